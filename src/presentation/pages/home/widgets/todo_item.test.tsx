import { IonApp } from '@ionic/react';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { Zariru } from '../../../../core/data/response/zariru/zariru';
import { testLocator } from '../../../../test/locator';
import { TodoItem } from './todo_item';

async function show(fields: ConstructorParameters<typeof Zariru>[0]) {
  const locator = await testLocator();
  render(
    <BlocProvider locator={locator}>
      <IonApp>
        <TodoItem task={new Zariru({ uuidTask: 'tsk-1', jobName: 'Audit Rak', ...fields })} position={null} email="demo@tarvio.id" onShare={() => undefined} />
      </IonApp>
    </BlocProvider>,
  );
  return screen.getByTestId('todo-item');
}

describe('TodoItem', () => {
  it('shows name, due line, address, status, share count and badge', async () => {
    const card = await show({ statusTask: 'PAUSED', shared: 3, shareFrom: 'vz-9', locationAddress: 'Jl. Melati 1', expiredDate: Date.now() + 3 * 86_400_000 + 60_000 });
    const q = within(card);
    expect(q.getByText('Audit Rak')).toBeTruthy();
    expect(q.getByText('Berakhir 3 hari lagi')).toBeTruthy();
    expect(q.getByText('Jl. Melati 1')).toBeTruthy();
    expect(q.getByText('PAUSED')).toBeTruthy();
    expect(q.getByTestId('share-count').textContent).toContain('3');
    expect(q.queryByTestId('share-badge')).not.toBeNull();
    expect(q.getByText('Lanjutkan')).toBeTruthy();
  });

  it('without due date, address, shares or sharer: "-", no address line, no count, no badge, "Mulai"', async () => {
    const card = await show({ shared: 0, locationAddress: '' });
    const q = within(card);
    expect(q.getByText('-')).toBeTruthy();
    expect(card.querySelector('.todo-item__address')).toBeNull();
    expect(q.queryByTestId('share-count')).toBeNull();
    expect(q.queryByTestId('share-badge')).toBeNull();
    expect(q.getByText('Mulai')).toBeTruthy();
  });
});
