import type { ReactNode } from 'react';
import { Assets } from '../../../../components/assets';

/** The empty state of the point-of-sale pages: the picture above the message. */
export function noItemFound(message: string): ReactNode {
  return (
    <div className="pos-empty">
      <img src={Assets.notFound} alt="" width={160} />
      <p style={{ whiteSpace: 'pre-line', color: '#757575', fontSize: 18, margin: 32, textAlign: 'center' }}>{message}</p>
    </div>
  );
}
