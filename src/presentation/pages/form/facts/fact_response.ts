import { useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocWhen } from '../../../../app/bloc_provider';
import type { Fact } from '../../../../core/data/response/form/form_model';
import type { OutboxEntry } from '../../../../core/outbox/live_report_outbox';
import { ErrorResponseSendDataToServer, ResponseSendDataToServer } from '../../../../presentation/bloc/fact_form/fact_form_state';
import { actionFact, iconCode } from '../../../../utils/form/action_fact';
import { formDialogs } from '../../../../utils/form/form_dialogs';
import { submitInputToServer, type SubmitContext } from '../../../../utils/form/submit_input_to_server';
import type { FactInputProps } from '../generator/fact_input_props';

/** Where an input's answer stands, as its header shows it. */
export type FactStatus = 'incomplete' | 'progress' | 'complete';

/** One answer as an input hands it over. */
export interface FactAnswer {
  value: string;
  dependency: string | null;
  score?: number | null;
  actionRules?: string | null;
  otherVal?: string | null;
  /** Notes that go with the answer (a place's address). */
  notes?: string | null;
  /** Marks the answer as complete on the phone (the map-picked place). */
  ready?: boolean | null;
}

/** What the worker is told about an answer that is not on the backend. */
export interface FactNotice {
  kind: 'notSent' | 'held' | 'refused';
  message: string;
}

export const NOT_SENT_YET = 'Jawaban belum terkirim. Jawaban disimpan dan akan dikirim otomatis.';
export const NOT_STORED_ON_PHONE = 'Jawaban gagal disimpan di perangkat dan belum terkirim. Jawaban dikirim begitu ada koneksi selama aplikasi tetap terbuka.';
export const HELD_ON_PHONE = 'Jawaban disimpan di HP dan dikirim saat target ditutup.';
export const refusedMessage = (message: string | null | undefined) => `Jawaban ditolak: ${message || 'tidak diterima server'}`;

/** The notice of an answer from its outbox entry; none while it is being sent. */
export function noticeOf(entry: OutboxEntry | null | undefined): FactNotice | null {
  if (!entry) return null;
  switch (entry.status) {
    case 'pending':
      return { kind: 'notSent', message: NOT_SENT_YET };
    case 'unsaved':
      return { kind: 'notSent', message: NOT_STORED_ON_PHONE };
    case 'held':
      return { kind: 'held', message: HELD_ON_PHONE };
    case 'refused':
      return { kind: 'refused', message: refusedMessage(entry.message) };
    default:
      return null;
  }
}

/** The status an input starts with: a queued answer is not complete until the backend has it. */
export function initialStatus(restored: boolean, queued: OutboxEntry | null): FactStatus {
  if (queued?.status === 'refused') return 'incomplete';
  if (queued) return 'progress';
  return restored ? 'complete' : 'incomplete';
}

export interface FactResponseHandlers {
  /** Extra steps of a success reply for this input's fact. */
  onSuccess?(reply: ResponseSendDataToServer): void;
  /** What a refusal of this input's fact resets. */
  onRefused?(reply: ErrorResponseSendDataToServer): void;
  /** An "update" rule aimed at this fact, with the rule's value (typed answers only). */
  onUpdate?(value: string): void;
  /** A reply's `setValue` for this fact (typed answers only); applied after an update. */
  onSetValue?(value: string): void;
  /** The answer a popup pick re-sends when nothing was handed over on this page yet. */
  currentAnswer?(): FactAnswer | null;
  /**
   * The answer a popup pick sends, made afresh for it (the job radius reads the place again), in
   * place of the one last handed over. Null sends nothing: the input has told the worker why, and
   * the popup stays open for another try.
   */
  pickAnswer?(): Promise<FactAnswer | null>;
  /** A rule carried by a refusal is not applied (the timed link pages decide themselves what a refusal means). */
  ignoreRefusedRules?: boolean;
}

const textOf = (idFact: number | null | undefined): string | null => (idFact == null ? null : String(idFact));

/**
 * The reply handling every fact input shares (`blocListenerFactResponse`). It hears every reply
 * of the app-wide answer holder and acts only on its own: a reply counts for this input when it
 * names this fact (and, when both are known, this item). It marks the answer complete, refused
 * (with the backend's message) or not sent yet (the answer stays, waiting in the outbox); empties
 * the notes on a reply without a rule; and applies a rule aimed at this fact, whose popup pick
 * re-sends the answer last handed over, with the pick as notes.
 */
export function useFactResponse(props: FactInputProps, restored: boolean, handlers: FactResponseHandlers, initialNotes = '') {
  const factFormBloc = useBloc('FactFormBloc');
  const personaBloc = useBlocWhen('SubmitDataPersonaBloc', props.isPersona);
  const [status, setStatus] = useState<FactStatus>(() => initialStatus(restored, props.queued));
  const [notes, setNotes] = useState(initialNotes);
  const [liveNotice, setLiveNotice] = useState<FactNotice | null>(null);
  const lastHandOver = useRef<FactAnswer | null>(null);
  // One popup pick at a time: a second "Send" while the first pick's answer is being made sends nothing more.
  const picking = useRef(false);
  const latest = useRef({ props, handlers });
  latest.current = { props, handlers };
  const context = useMemo<SubmitContext>(() => ({ factFormBloc, persona: personaBloc }), [factFormBloc, personaBloc]);

  const send = (answer: FactAnswer, notesText: string | null, target: Fact) => {
    const p = latest.current.props;
    lastHandOver.current = answer;
    setLiveNotice(null);
    submitInputToServer(context, target, answer.dependency, p.offline, p.item, p.factList, p.result, p.uuidResult, p.uuidSection, answer.value, {
      isPersona: p.isPersona,
      score: answer.score ?? null,
      actionRules: answer.actionRules ?? null,
      otherVal: answer.otherVal ?? null,
      notes: notesText ?? answer.notes ?? null,
      ready: answer.ready ?? null,
    });
  };

  /** Hands an answer to the form engine; the input shows "progress" until the reply. */
  const handOver = (answer: FactAnswer) => {
    setStatus('progress');
    send(answer, null, latest.current.props.fact);
  };

  useBlocListener(factFormBloc, (s) => {
    if (!(s instanceof ResponseSendDataToServer) && !(s instanceof ErrorResponseSendDataToServer)) return;
    const { props: p, handlers: h } = latest.current;
    const uuidItem = p.item?.uuid ?? '';
    if (s.uuidItem && uuidItem && s.uuidItem !== uuidItem) return;
    const mine = s.uuidFact === p.fact.uuid;
    if (mine && s instanceof ResponseSendDataToServer) {
      setStatus('complete');
      setLiveNotice(null);
      h.onSuccess?.(s);
    } else if (mine && s instanceof ErrorResponseSendDataToServer) {
      if (s.notSent) {
        // The answer waits in the outbox: nothing is reset, the worker is told it is not sent yet.
        setLiveNotice({ kind: 'notSent', message: s.message || NOT_SENT_YET });
      } else {
        setStatus('incomplete');
        setLiveNotice({ kind: 'refused', message: refusedMessage(s.message) });
        h.onRefused?.(s);
      }
    }
    // A reply without a rule empties the notes of its own fact only, not of every input that hears it.
    if (mine && s.type == null) setNotes('');
    if (s instanceof ErrorResponseSendDataToServer && h.ignoreRefusedRules) return;
    const target = s instanceof ResponseSendDataToServer ? s.idFactTarget : s.idFact;
    const own = textOf(p.fact.idFact);
    if (target == null || own === null || own !== target) return;
    const dialogs = formDialogs(null);
    const targetFact = p.factList.find((f) => textOf(f.idFact) === target) ?? p.fact;
    const resend = (pick: string) => {
      if (h.pickAnswer) return void resendAfresh(pick, h.pickAnswer);
      setNotes(pick);
      const answer = lastHandOver.current ?? h.currentAnswer?.() ?? null;
      if (answer) send(answer, pick, targetFact);
      dialogs.close();
    };
    const resendAfresh = async (pick: string, make: () => Promise<FactAnswer | null>) => {
      if (picking.current) return;
      picking.current = true;
      try {
        const answer = await make();
        if (!answer) return;
        setNotes(pick);
        send(answer, pick, targetFact);
        dialogs.close();
      } finally {
        picking.current = false;
      }
    };
    actionFact(dialogs, (s.type ?? '').toLowerCase(), iconCode(s.icon), s.message, s.title, s.value, {
      onSavedSingleSel: resend,
      onSavedMultiSel: resend,
      onUpdateType: h.onUpdate ? () => h.onUpdate?.(s.value ?? '') : undefined,
    });
    if (s.setValue != null) h.onSetValue?.(s.setValue);
  });

  const notice = props.queued ? noticeOf(props.queued) : liveNotice;
  return { status, setStatus, notes, setNotes, notice, handOver };
}
