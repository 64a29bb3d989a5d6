import { useBloc, useBlocListener } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { CloseFactPage } from '../../../bloc/fact_list/fact_list_bloc';
import type { FactInputProps } from '../generator/fact_input_props';

export const AUDIO_NOT_RECORDED = 'Rekaman suara belum dapat dibuat di aplikasi ini, jadi pertanyaan ini belum terjawab.';

/**
 * A fact that asks for a sound recording. The app records no sound, so it tells the backend
 * nothing: a marker answer would report a recording that does not exist. The worker is told why.
 * The page's back control, which asks the fact list to close, leaves the page here.
 */
export default function FactAudioRecorder(props: FactInputProps) {
  useBlocListener(useBloc('FactListBloc'), (s) => {
    if (s instanceof CloseFactPage) navigator.pop();
  });
  return (
    <div data-testid={`fact-${props.fact.uuid}`} className="fact-audio" style={{ fontSize: 13, color: '#757575' }}>
      <b style={{ color: '#303030' }}>{props.fact.factName}</b>
      <div>{AUDIO_NOT_RECORDED}</div>
    </div>
  );
}
