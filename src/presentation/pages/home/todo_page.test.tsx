import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import TodoPage from './todo_page';

async function showFor(workerIndex: number) {
  const locator = await testLocator();
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[workerIndex]));
  render(
    <BlocProvider locator={locator}>
      <IonApp>
        <TodoPage />
      </IonApp>
    </BlocProvider>,
  );
}

const listRequests = () => fakeStore.received.filter((r) => r.path.startsWith('/api/tarvio/todo/')).map((r) => r.path);

describe('TodoPage', () => {
  it('loads when shown; with no tasks shows the empty view, whose "Muat Ulang" asks only for the task list', async () => {
    await showFor(1);
    await screen.findByText(/Wah, kamu belum punya zariru/);
    expect(listRequests()).toEqual(['/api/tarvio/todo/todoList']);
    fireEvent.click(screen.getByText('Muat Ulang'));
    await waitFor(() => expect(listRequests()).toEqual(['/api/tarvio/todo/todoList', '/api/tarvio/todo/todoList']));
  });

  it('a lost connection ends the skeleton with "Connection Failed" and a retry that loads the list', async () => {
    fakeServer.use(http.get('*/api/tarvio/todo/todoList', () => HttpResponse.error(), { once: true }));
    await showFor(1);
    await screen.findByText('Connection Failed');
    expect(screen.queryByTestId('todo-loading')).toBeNull();
    fireEvent.click(screen.getByText('Muat Ulang'));
    await screen.findByText(/Wah, kamu belum punya zariru/);
  });
});
