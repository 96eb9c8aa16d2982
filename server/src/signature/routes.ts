// Electronic signature: signing credentials issued on a page of their own and handed to the
// phone by a one-time download address in a QR code; the document XML to sign; and the check
// of every signed document.
import { Hono } from 'hono';
import { html } from 'hono/html';
import QRCode from 'qrcode';
import { checkPassword } from '../core/auth';
import type { App, Env, ServerContext } from '../core/context';
import { formText, readBody, readForm, refused, reply } from '../core/envelope';
import { type PageStatus, sendPage } from '../core/page';
import { callerOf } from '../http/client';
import { sameSiteForms } from '../http/demoAccess';
import { limit } from '../http/limits';
import { CREDENTIALS_PAGE, DOWNLOAD_PATH, issueCredentials, takeDownload } from './credentials';
import { documentXml, saveSignedDocument, signableDocument } from './signing';

const TITLE = 'Credenciales de firma';

/**
 * Serves both the first visit and every refusal. After a refused password the user name is filled
 * in again, but the passwords must be typed anew. The `html` template escapes the inserted values,
 * so a typed name cannot become markup.
 */
function formPage(c: Parameters<typeof sendPage>[0], status: PageStatus, message = '', usuario = '') {
  return sendPage(
    c,
    TITLE,
    html`<h1>${TITLE}</h1><p>Emita un certificado y una clave privada nuevos para un usuario. La clave se protege con la contraseña de firma que escriba aquí; el teléfono la descarga escaneando el código QR.</p>
${message ? html`<p class="error" role="alert">${message}</p>` : ''}
<form method="post" action="${CREDENTIALS_PAGE}" autocomplete="off">
<label for="usuario">Usuario</label><input id="usuario" name="usuario" value="${usuario}" required>
<label for="contrasena">Contraseña de acceso</label><input id="contrasena" name="contrasena" type="password" required>
<label for="firma">Contraseña de firma</label><input id="firma" name="firma" type="password" minlength="4" required>
<button type="submit">Emitir credenciales</button>
</form>`,
    status,
  );
}

export function signatureRoutes(ctx: ServerContext): App {
  const app = new Hono<Env>();
  // Must stay ahead of the two handlers below, since Hono runs them in the order they are
  // registered.
  app.use(CREDENTIALS_PAGE, sameSiteForms);

  app.get(CREDENTIALS_PAGE, limit.form, (c) => formPage(c, 200));

  app.post(CREDENTIALS_PAGE, limit.form, async (c) => {
    const form = await readForm(c.req);
    // Answered before the password check, so an unreadable form does not count as a sign-in
    // attempt.
    if (!form) return formPage(c, 400, 'El formulario llegó incompleto: envíelo de nuevo');
    const usuario = formText(form, 'usuario').trim();
    // The account's own password, throttled like a login: nobody issues credentials in
    // another user's name.
    const user = await checkPassword(ctx, usuario, formText(form, 'contrasena'), callerOf(c));
    // A held user gets this same answer, even with the right password.
    if (!user) return formPage(c, 401, 'Usuario o contraseña incorrectos', usuario);
    const signingPassword = formText(form, 'firma');
    // The form's `minlength` binds only a browser, so the rule is applied again here. It comes
    // after the account check and before anything is issued.
    if (signingPassword.length < 4) {
      return formPage(c, 400, 'La contraseña de firma debe tener al menos 4 caracteres', usuario);
    }
    // From here on a key pair and a download token exist in the database. The signing password is
    // not stored; it only encrypts the key.
    const token = issueCredentials(ctx, user, signingPassword);
    // The origin is the one the browser used to open this page, so the phone must be able to reach
    // it too: a page opened on localhost gives a code that points the phone at itself.
    const address = `${new URL(c.req.url).origin}${DOWNLOAD_PATH}/${token}`;
    // The image is embedded in the page as a data URL, so the one-time address needs no image
    // route of its own.
    const qr = await QRCode.toDataURL(address, { errorCorrectionLevel: 'M', margin: 4, width: 320 });
    // The 10 minutes in the text repeat `DOWNLOAD_LIFETIME_MS`; change both together.
    return sendPage(
      c,
      TITLE,
      html`<h1>${TITLE}</h1><p>Credenciales emitidas para <strong>${user.nombre}</strong>. Escanee el código desde la pantalla Fiel de la aplicación; la dirección sirve una sola vez y caduca a los 10 minutos.</p>
<img id="codigo-qr" src="${qr}" alt="Código QR de descarga" width="320" height="320">
<p class="direccion" id="direccion">${address}</p>
<p><a href="${CREDENTIALS_PAGE}">Emitir otras credenciales</a></p>`,
    );
  });
  return app;
}

export function signatureSignedIn(ctx: ServerContext): App {
  const app = new Hono<Env>();
  app.get(`${DOWNLOAD_PATH}/:token`, limit.form, (c) => {
    // The token alone is not enough: the signed-in user must be the one it was issued to, or the
    // answer is 403. A used, expired or unknown token gives status 200 with `cer` set to "error",
    // so the client has to look at the body.
    const answer = takeDownload(ctx, c.get('user'), c.req.param('token') ?? '');
    return c.json(answer.body, answer.status);
  });

  app.post('/ws/generarCadenaOriginal', limit.json, async (c) => {
    const body = await readBody(c.req);
    const doc = signableDocument(ctx, c.get('user'), body.pNidDocumento);
    if (!doc) return c.json(refused('Documento no encontrado'));
    // The XML is turned into ISO 8859-1 bytes before Base64, so "ñ" is one byte. Characters above
    // U+00FF do not fit this encoding.
    return c.json(reply(Buffer.from(documentXml(doc), 'latin1').toString('base64')));
  });

  app.post('/ws/guardarDocumentoFirmado', limit.signed, async (c) => {
    const body = await readBody(c.req);
    // The result is sent as it is, because `saveSignedDocument` builds the whole answer, refusals
    // included.
    return c.json(saveSignedDocument(ctx, c.get('user'), body));
  });
  return app;
}
