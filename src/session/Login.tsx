/*
 * Shows the sign-in form and turns what was typed into a single login attempt at a time. Both the
 * button and Enter lead to `attempt`, which hands the name and password to `loginAttempt` and acts
 * on its outcome: the procedures home, the refusal panel or an alert. State drives what is drawn,
 * while refs hold what handlers must know before the next render, namely the fields' current text
 * and whether an attempt is running. Focusing either field takes the refusal panel away.
 */
import { type KeyboardEvent, useRef, useState } from 'react';
import { openScreen } from '../core/navigation';
import { useScreenScope } from '../core/screen';
import { takeExpiredNotice } from '../core/sessionRenewal';
import { getItem } from '../core/store';
import { usePlatform } from '../platform/PlatformProvider';
import { HomeIcon } from '../ui/Icons';
import { LoadingNote } from '../ui/LoadingNote';
import { LogoHeader } from '../ui/LogoHeader';
import { ScreenHeading } from '../ui/ScreenHeading';
import { loginAttempt, loginFailureText } from './signIn';
import './session.css';

export default function Login() {
  const scope = useScreenScope();
  const platform = usePlatform();
  // The function form reads the store on the first render only, so later renders do not overwrite
  // what is being typed.
  const [user, setUser] = useState(() => getItem('rusuario') ?? '');
  const [password, setPassword] = useState('');
  const [enabled, setEnabled] = useState(false);
  const [refused, setRefused] = useState(false);
  // Opened because the session expired and could not be renewed: it says so until a sign-in.
  const [expired] = useState(takeExpiredNotice);
  const [pending, setPending] = useState(0);
  // A change handler runs before the next render, when `user` and `password` still hold the old
  // text. After pasting "ana" into an empty field, `user` is still empty but the element already
  // holds "ana".
  const userRef = useRef<HTMLInputElement>(null);
  const passRef = useRef<HTMLInputElement>(null);
  // A ref changes at once, whereas state would stay false for a second event that arrives before
  // the next render.
  const attempting = useRef(false);

  // The button follows what the fields hold after every key release and every change, a
  // paste or a password manager's filling included; pre-filling does not enable it.
  const follow = () =>
    setEnabled((userRef.current?.value ?? '') !== '' && (passRef.current?.value ?? '') !== '');

  // Reads `user` and `password` as of the latest render and passes them untrimmed. An outcome
  // other than the three handled below leaves the form as it is, with no message.
  const attempt = async () => {
    // One attempt at a time: a slow reply does not invite a second one.
    if (attempting.current) return;
    attempting.current = true;
    setPending((n) => n + 1);
    const result = await loginAttempt(scope, platform.credentials, user, password);
    attempting.current = false;
    setPending((n) => n - 1);
    if (result.outcome === 'accepted') openScreen('tramites');
    else if (result.outcome === 'refused') setRefused(true);
    else if (result.outcome === 'failed') void platform.messages.alert(loginFailureText(result.kind));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Does not look at `enabled`, so Enter submits even when the button is disabled, empty fields
    // included.
    if (event.key === 'Enter') {
      event.preventDefault();
      void attempt();
    }
  };

  return (
    <main className="screen login">
      <LogoHeader onPress={() => openScreen('inicio')} />
      <div className="form">
        <ScreenHeading className="title">INICIAR SESIÓN</ScreenHeading>
        {expired && (
          <p className="session-expired" role="alert">
            Su sesión expiró. Inicie sesión de nuevo.
          </p>
        )}
        <input
          ref={userRef}
          className="input"
          placeholder="USUARIO"
          aria-label="Usuario"
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={user}
          onChange={(e) => {
            setUser(e.target.value);
            // The order of these two calls does not matter, because `follow` reads the element and
            // not the state just set.
            follow();
          }}
          onKeyUp={follow}
          onKeyDown={onKeyDown}
          onFocus={() => setRefused(false)}
        />
        <input
          ref={passRef}
          className="input"
          type="password"
          placeholder="CONTRASEÑA"
          aria-label="Contraseña"
          autoComplete="current-password"
          value={password}
          onChange={(e) => {
            setPassword(e.target.value);
            follow();
          }}
          onKeyUp={follow}
          onKeyDown={onKeyDown}
          onFocus={() => setRefused(false)}
        />
        <label className="check">
          <input type="checkbox" defaultChecked />
          RECORDAR USUARIO
        </label>
        <button
          type="button"
          className="button primary block"
          disabled={!enabled}
          // Kept focusable while the reply is awaited, so focus stays where the reader is.
          aria-disabled={pending > 0 || undefined}
          aria-busy={pending > 0}
          onClick={() => void attempt()}
        >
          Entrar
        </button>
        <LoadingNote shown={pending > 0} />
        <button type="button" className="home-link" onClick={() => openScreen('inicio')}>
          <HomeIcon size={36} />
          <span>INICIO</span>
        </button>
      </div>
      {refused && (
        <div className="panel-bottom panel-error" role="alert">
          Datos Incorrectos
        </div>
      )}
    </main>
  );
}
