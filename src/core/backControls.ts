// Where back and home controls lead, and the table of the back controls that have an id:
// a fixed screen, or the address kept under `back` by the list that opened the screen.
import type { ScreenName } from './navigation';

/** A fixed screen, the address under `back` (read when the screen opens), or one screen back. */
export type NavTarget = { screen: ScreenName } | { stored: 'back' } | { history: 'back' };

export const BACK_CONTROLS = {
  rlpro: { screen: 'inicio' },
  rdpro: { screen: 'listaprogramacion' },
  rlatra: { screen: 'inicio' },
  rdatra: { screen: 'listaatracados' },
  rlfon: { screen: 'inicio' },
  rdfon: { screen: 'listafondeado' },
  rlgen: { screen: 'tramites' },
  rdgen: { screen: 'DocGenerales' },
  rdarri: { screen: 'listacbotonarribo' },
  rdplan: { screen: 'listacbotonplaneacion' },
  rdcon: { screen: 'listacbotonconsigna' },
  rdadeudo: { screen: 'listacbotonadeudo' },
  rflujo: { stored: 'back' },
  radjunto: { stored: 'back' },
  rincidencias: { stored: 'back' },
  rfirma: { stored: 'back' },
  rinternos: { screen: 'internos' },
  rinternos2: { screen: 'internos' },
  rlistaj: { screen: 'listajustificacion' },
  rlistav: { screen: 'listavacaciones' },
} as const satisfies Record<string, NavTarget>;

export type BackControlId = keyof typeof BACK_CONTROLS;
