/*
 * Lists the worker's personas as cards, each with a score and a coloured status badge. On mount
 * the tab adds a load event to its bloc, then draws whichever state the bloc is in: a spinner, the
 * cards, an empty message, or an error with a button that adds the same event again. The tab
 * brings no page frame, so it can sit inside another screen; the page component adds the header
 * and back button around it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import type { MyPersona } from '../../../core/data/response/persona/persona_responses';
import { EmptyMyPersonaState, FailedMyPersonaState, GetMyPersonas, LoadingMyPersonaState, ShowMyPersonaState } from '../../bloc/persona/persona_blocs';
import { TarvioPrimaryButton } from '../../components/buttons';
import { TarvioGenericEmptyState } from '../../components/small_components';
import { TarvioLoading } from '../../components/tarvio_loading';

/** The badge of a persona's status: its colours, and the score with "*" while pending. */
export function personaBadge(p: Pick<MyPersona, 'status' | 'score'>): { score: string; background: string; color: string } {
  // A missing score counts as 0. Pending with 80 gives "80*", completed with null gives "0", and
  // pending with null gives "0*".
  const score = `${p.score ?? 0}${p.status === 'pending' ? '*' : ''}`;
  if (p.status === 'pending') return { score, background: '#FFC600', color: '#000000' };
  if (p.status === 'verified' || p.status === 'completed') return { score, background: '#43B54D', color: '#FFFFFF' };
  // Any other status, "review" for instance, falls through to the grey badge, so a status unknown
  // here still gets readable colours.
  return { score, background: 'rgba(0,0,0,0.54)', color: '#FFFFFF' };
}

function PersonaCard({ persona }: { persona: MyPersona }) {
  // The card prints the badge's score rather than the persona's own, which keeps the handling of
  // null and the asterisk in one place.
  const badge = personaBadge(persona);
  return (
    <div data-testid="persona-card" style={{ background: '#fff', border: '1px solid #e0e0e0', borderRadius: 10, padding: 12, marginBottom: 10 }}>
      <strong style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{persona.name}</strong>
      <hr style={{ border: 0, borderTop: '1px solid #eee' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div>
          <div style={{ color: '#757575', fontSize: 12 }}>Score</div>
          <div style={{ fontSize: 24, fontWeight: 700 }} data-testid="persona-score">
            {badge.score}
          </div>
        </div>
        <span data-testid="persona-status" style={{ background: badge.background, color: badge.color, borderRadius: 12, padding: '4px 10px', fontSize: 12 }}>
          {persona.status}
        </span>
      </div>
      <div style={{ fontSize: 12, color: '#757575' }}>Completed at : {persona.updatedDate}</div>
    </div>
  );
}

/** The worker's completed personas. */
export function MyPersonaTab({ label }: { label?: string | null }) {
  const bloc = useBloc('MyPersonaBloc');
  const state = useBlocState(bloc);
  // `void` discards what add returns, because React accepts only a cleanup function or undefined
  // from an effect.
  useEffect(() => void bloc.add(new GetMyPersonas()), [bloc]);
  // States are told apart by class, so the bloc must emit instances of these classes; a plain
  // object with the same fields would match no branch.
  if (state instanceof LoadingMyPersonaState) return <TarvioLoading width={80} height={80} />;
  // uuidTask is the React key, so it has to be unique within the list for cards to be matched
  // correctly when the list changes.
  if (state instanceof ShowMyPersonaState) return <div style={{ padding: 16 }}>{state.personas.map((p) => <PersonaCard key={p.uuidTask} persona={p} />)}</div>;
  // A missing label leaves the sentence without one rather than printing "null".
  if (state instanceof EmptyMyPersonaState) return <TarvioGenericEmptyState message={`Persona yang ${label ? `${label} ` : ''}kosong`} />;
  if (state instanceof FailedMyPersonaState)
    return (
      <div style={{ padding: 24, textAlign: 'center' }}>
        <p>{state.message}</p>
        <TarvioPrimaryButton enabled onTap={() => void bloc.add(new GetMyPersonas())} label="Muat Ulang" />
      </div>
    );
  // A state that matches none of the branches above draws nothing.
  return null;
}

/**
 * The tab gets no label here, so its empty message reads "Persona yang kosong".
 */
export default function MyPersonaPage() {
  return (
    <IonPage>
      <header className="chat-appbar" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, background: '#EA2327', color: '#fff' }}>
        <button type="button" aria-label="Kembali" onClick={() => navigator.pop()} style={{ background: 'none', border: 0, color: '#fff', fontSize: 20, padding: 12 }}>
          ←
        </button>
        <h1 style={{ fontSize: 18, margin: 0 }}>PersonaKu</h1>
      </header>
      <IonContent>
        <MyPersonaTab />
      </IonContent>
    </IonPage>
  );
}
