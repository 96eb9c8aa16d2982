/*
 * Draws the sign-in form and turns the outcome of an attempt into a screen change or a message.
 * The button and the Enter key in either field both run the same attempt, which passes the current
 * field texts to `loginAttempt`. An accepted sign-in opens the procedures screen, a refused one
 * shows the panel at the bottom, and a failed one raises a platform alert.
 */
import { type KeyboardEvent, useRef, useState } from 'react';
import { openScreen } from '../core/navigation';
import { useScreenScope } from '../core/screen';
import { getItem } from '../core/store';
import { usePlatform } from '../platform/PlatformProvider';
import { Banner } from '../ui/Banner';
import { HomeIcon } from '../ui/icons';
import { loginAttempt } from './loginLogic';
import './session.css';

export default function Login() {
  const scope = useScreenScope();
  const platform = usePlatform();
  // `loginAttempt` stores the typed text under this key before it sends anything, so a name that
  // was refused is pre-filled next time too.
  const [user, setUser] = useState(() => getItem('rusuario') ?? '');
  const [password, setPassword] = useState('');
  const [enabled, setEnabled] = useState(false);
  // Set by a refused attempt and cleared when either field gains focus, so the panel goes once the
  // user returns to correct the entry.
  const [refused, setRefused] = useState(false);
  // A count rather than a flag: with two attempts running it goes 0, 1, 2, and aria-busy stays
  // true until both have ended.
  const [pending, setPending] = useState(0);
  // The refs let `onKeyUp` judge what the fields hold at that moment instead of the state captured
  // by the last render.
  const userRef = useRef<HTMLInputElement>(null);
  const passRef = useRef<HTMLInputElement>(null);

  // The button follows the fields on every key release; pre-filling does not enable it.
  const onKeyUp = () =>
    setEnabled((userRef.current?.value ?? '') !== '' && (passRef.current?.value ?? '') !== '');

  const attempt = async () => {
    setPending((n) => n + 1);
    const outcome = await loginAttempt(scope, platform.credentials, user, password);
    setPending((n) => n - 1);
    // By now the token is stored and the credentials save has settled; `loginAttempt` swallows a
    // failed save, so that alone does not keep the user here.
    if (outcome === 'accepted') openScreen('tramites');
    else if (outcome === 'refused') setRefused(true);
    else if (outcome === 'failed') void platform.messages.alert('Datos Incorrectos');
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      void attempt();
    }
  };

  return (
    <main className="screen login">
      <Banner onPress={() => openScreen('inicio')} />
      <div className="form">
        <h1 className="title">INICIAR SESIÓN</h1>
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
          onChange={(e) => setUser(e.target.value)}
          onKeyUp={onKeyUp}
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
          onChange={(e) => setPassword(e.target.value)}
          onKeyUp={onKeyUp}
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
          aria-busy={pending > 0}
          onClick={() => void attempt()}
        >
          Entrar
        </button>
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
