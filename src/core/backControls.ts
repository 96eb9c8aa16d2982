// Every back control of the app and where it leads: a fixed screen, or the address kept
// under `back` by the list that opened the screen.

export type BackTarget = { screen: string } | { stored: 'back' };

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
} as const satisfies Record<string, BackTarget>;

export type BackControlId = keyof typeof BACK_CONTROLS;
