import { useLayoutEffect, useState, type FormEvent } from 'react';
import { css, FlowTheme, TarvioColors, TextStyleHelper } from '../core/flow/flow_theme';
import { Assets } from '../presentation/components/assets';
import { LockIcon, PersonIcon } from '../presentation/components/field_icons';

/**
 * The sign-in form as the first frame shows it, at the sign-in address, before the router and the
 * login page have loaded (they arrive about half a second later on a slow phone). The worker can
 * type and tap "Masuk" at once: what is typed here is handed to the login page's own fields when it
 * comes in, and a "Masuk" tapped here is carried out by the login page (through its state holder),
 * so nothing typed is lost and no sign-in goes around the app.
 */

/** The pages the start form's links open: "Register Disini" and "Lupa Password". */
export type OpenedBeforeStart = 'register' | 'forgotPassword';

export interface TypedBeforeStart {
  email: string;
  password: string;
  /** "Masuk" was tapped before the login page was there. */
  submitted: boolean;
  /** A link was tapped before the login page was there: the page it opens. */
  opened: OpenedBeforeStart | null;
}

const EMPTY: TypedBeforeStart = { email: '', password: '', submitted: false, opened: null };
let typed: TypedBeforeStart = EMPTY;
/** The start form is (or will be) on screen and has not handed over yet. */
let live = true;
const listeners = new Set<(t: TypedBeforeStart) => void>();

function update(next: Partial<TypedBeforeStart>): void {
  typed = { ...typed, ...next };
  listeners.forEach((l) => l(typed));
}

/**
 * Hears what is typed into the start form while it is still on screen: at once with what it holds
 * now, then at every change. Nothing once the start form has handed over (or never drew).
 */
export function onTypedBeforeStart(listener: (t: TypedBeforeStart) => void): () => void {
  if (!live) return () => undefined;
  listeners.add(listener);
  listener(typed);
  return () => void listeners.delete(listener);
}

/** True once, when "Masuk" was tapped on the start form: the caller signs in with what was typed. */
export function takeSubmitBeforeStart(): boolean {
  if (!typed.submitted) return false;
  typed = { ...typed, submitted: false };
  return true;
}

/** The page a link tapped on the start form opens, once: the caller opens it. */
export function takeOpenedBeforeStart(): OpenedBeforeStart | null {
  const { opened } = typed;
  if (opened !== null) typed = { ...typed, opened: null };
  return opened;
}

/** Whether the first frame opens at the sign-in address (the only one with a start form). */
export const startsAtSignIn = (): boolean => window.location.pathname === '/login';

type Field = 'Email' | 'Password';

/**
 * Moves the caret from the start form's field to the same field of the login page beneath it, as
 * the start form goes, so the worker types on without tapping again.
 */
function handOverFocus(): void {
  const active = document.activeElement;
  const field = active instanceof HTMLInputElement ? active.dataset.startField : undefined;
  if (!field) return;
  const target = document.querySelector<HTMLInputElement>(`ion-router-outlet input[aria-label="${field}"]`);
  if (!target) return;
  const caret = active instanceof HTMLInputElement ? active.selectionStart : null;
  target.focus({ preventScroll: true });
  // An e-mail field has no caret to set; a password field does.
  try {
    if (caret !== null) target.setSelectionRange(caret, caret);
  } catch {
    /* the field keeps its own caret */
  }
}

let leaving = false;

/**
 * The login page is on screen: the start form goes with the next render. Until it is gone it still
 * takes typing (a tap can land between this decision and the frame that removes it).
 */
export function leaveStartSignIn(): void {
  leaving = true;
}

/** Clears what the start form held once the login page has it, so a later sign-in starts empty. */
export function endStartSignIn(): void {
  live = false;
  typed = EMPTY;
  listeners.clear();
}

/**
 * The start form itself, in the login page's picture. `handingOver`: the login page is in under
 * it; the fields give up their labels then (the page's own fields carry them), and what is typed
 * still goes to the page.
 */
export function StartSignIn({ handingOver }: { handingOver: boolean }) {
  const [email, setEmail] = useState(typed.email);
  const [password, setPassword] = useState(typed.password);
  const [submitted, setSubmitted] = useState(typed.submitted);
  // As it leaves the screen, while its fields are still in the document: the caret moves to the
  // page's field and the page stops listening. (Not on development's trial unmount, which is no
  // leaving.)
  useLayoutEffect(
    () => () => {
      if (!leaving) return;
      handOverFocus();
      endStartSignIn();
    },
    [],
  );
  // A link opens one page, and none once "Masuk" was tapped (its sign-in leads elsewhere).
  const [opened, setOpened] = useState(typed.opened !== null);
  const label = (name: Field) => (handingOver ? undefined : name);
  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    setSubmitted(true);
    update({ submitted: true });
  };
  const open = (page: OpenedBeforeStart) => {
    if (opened || submitted) return;
    setOpened(true);
    update({ opened: page });
  };
  const hint = { ...css(FlowTheme.subtitle3), margin: '8px 0 4px' };
  // The links look like the login page's own text buttons.
  const plain = { background: 'none', border: 'none', padding: 4, cursor: 'pointer' };
  const link = css(TextStyleHelper.override({ fontFamily: 'Poppins', fontSize: 14, fontWeight: 500, color: '#757575' }, { color: TarvioColors.primary, fontSize: 16, fontWeight: 600 }));
  return (
    <div className="start-sign-in" data-testid="start-sign-in" aria-hidden={handingOver || undefined}>
      <form style={{ padding: '16px 16px 32px' }} onSubmit={submit} noValidate>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <p style={{ ...css(FlowTheme.title1), margin: 0 }}>Masuk</p>
          <img src={Assets.logo} alt="" width={70} height={70} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', minHeight: 29 }}>
          <span style={{ ...css(FlowTheme.bodyText1), fontWeight: 700 }}>Belum memiliki akun? </span>
          <button type="button" style={{ ...link, ...plain, fontSize: 14, fontWeight: 700 }} onClick={() => open('register')}>
            Register Disini
          </button>
        </div>
        <div style={hint}>Email</div>
        <div className="tarvio-field" style={{ margin: '8px 0' }}>
          <div className="tarvio-input">
            <span className="tarvio-input-icon">
              <PersonIcon />
            </span>
            <input
              className="tarvio-input-native"
              type="email"
              inputMode="email"
              placeholder="contoh@email.com"
              aria-label={label('Email')}
              data-start-field="Email"
              value={email}
              onChange={(e) => {
                setEmail(e.target.value);
                update({ email: e.target.value });
              }}
            />
          </div>
        </div>
        <div style={hint}>Password</div>
        <div className="tarvio-field" style={{ margin: '8px 0 16px' }}>
          <div className="tarvio-input">
            <span className="tarvio-input-icon">
              <LockIcon />
            </span>
            <input
              className="tarvio-input-native"
              type="password"
              placeholder="******"
              aria-label={label('Password')}
              data-start-field="Password"
              value={password}
              onChange={(e) => {
                setPassword(e.target.value);
                update({ password: e.target.value });
              }}
            />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" style={{ ...link, ...plain }} onClick={() => open('forgotPassword')}>
            Lupa Password
          </button>
        </div>
        <div style={{ height: 32 }} />
        <div style={{ height: 48 }}>
          <button
            type="submit"
            className="start-sign-in-button"
            aria-busy={submitted || undefined}
            style={{ ...css(TextStyleHelper.override(FlowTheme.smallTitle, { color: '#FFFFFF', fontSize: 15 })), background: TarvioColors.primary }}
          >
            Masuk
          </button>
        </div>
      </form>
    </div>
  );
}
