// What the navigation benchmark times and checks: the home tiles, when the screen a tile
// opens first shows its data, and whether what it shows is what its replies held.

export type HomeName = 'inicio' | 'tramites' | 'internos';

/** What a screen shows once its data is there. */
export type Content = 'vessels' | 'weather' | 'documents' | 'form' | 'menu';

export interface Tile {
  home: HomeName;
  /** The tile's accessible name on its home. */
  caption: string;
  screen: string;
  content: Content;
  /** A tab the user then taps: the data is the load that tab asks for. */
  tab?: string;
  /** A wait the screen must keep between the last tap and its call. */
  delayMs: number;
}

/** Document and staff lists load 500 ms after the press that asks for them. */
const LIST_DELAY_MS = 500;

const list = (caption: string, screen: string, tab: string, home: HomeName = 'tramites'): Tile => ({
  home,
  caption,
  screen,
  content: 'documents',
  tab,
  delayMs: LIST_DELAY_MS,
});

export const TILES: readonly Tile[] = [
  { home: 'inicio', caption: 'Meteorológico', screen: 'meteorologico', content: 'weather', delayMs: 0 },
  { home: 'inicio', caption: 'Programación', screen: 'listaprogramacion', content: 'vessels', delayMs: 0 },
  { home: 'inicio', caption: 'Atracados', screen: 'listaatracados', content: 'vessels', delayMs: 0 },
  { home: 'inicio', caption: 'Fondeados', screen: 'listafondeado', content: 'vessels', delayMs: 0 },
  list('Aviso de Arribo', 'listacbotonarribo', 'Documentos Pendientes'),
  list('Plan de Buques', 'listacbotonplaneacion', 'Documentos Pendientes'),
  list('Consignación', 'listacbotonconsigna', 'Documentos Pendientes'),
  list('No Adeudo', 'listacbotonadeudo', 'Documentos Pendientes'),
  {
    home: 'tramites',
    caption: 'Proforma - Estado de cuenta',
    screen: 'proforma',
    content: 'form',
    delayMs: 0,
  },
  list('DOCUMENTOS GENERALES', 'DocGenerales', 'Documentos en Proceso'),
  { home: 'tramites', caption: 'DOCUMENTOS INTERNOS', screen: 'internos', content: 'menu', delayMs: 0 },
  list('Justificación', 'listajustificacion', 'Documentos En Proceso', 'internos'),
];

/** The internal home's tiles and the menu switch that hides each. */
export const INTERNAL_TILES: readonly (readonly [string, number])[] = [
  ['Depositos', 9],
  ['Liberación', 10],
  ['Vacaciones', 11],
  ['Justificación', 12],
];

/** What the page shows at one frame, as far as the tiles' screens go. */
export interface Snapshot {
  /** The class names of the screen's `main` element. */
  main: string[];
  /** The vessel names of the list's rows, in order. */
  vessels: string[];
  /** The weather screen's line on when the reading was taken. */
  weatherTime: string;
  /**
   * The open tab of a document list: the rows drawn, how many it holds, its empty note, and
   * whether its loading indicator has gone (the reply is applied, whatever share it holds).
   */
  documents: { nids: string[]; count: number; empty: boolean; settled: boolean } | null;
  /** The pro-forma search form's date fields, when the form shows. */
  formDates: string[] | null;
  /** The tile captions shown on a home. */
  tiles: string[];
  /** The home's loading layer: still covering, fading out, or gone. */
  layer: 'shown' | 'fading' | 'gone';
  /** The tab buttons of a document list. */
  tabs: string[];
}

/** Whether the frame shows the tile's screen with its data (or, for `tabs`, the tab to tap). */
/** The class of each screen's `main` element: a frame of the home before it shows nothing. */
const SCREEN_CLASS: Record<Content | 'tabs', string> = {
  vessels: 'port-screen',
  weather: 'port-screen',
  documents: 'doc-list',
  tabs: 'doc-list',
  form: 'proforma-screen',
  menu: 'internos',
};

export function shows(snapshot: Snapshot, content: Content | 'tabs', tab?: string): boolean {
  if (!snapshot.main.includes(SCREEN_CLASS[content])) return false;
  switch (content) {
    case 'tabs':
      return tab !== undefined && snapshot.tabs.includes(tab);
    case 'vessels':
      return snapshot.vessels.length > 0;
    case 'weather':
      return snapshot.weatherTime.startsWith('Lectura del');
    case 'documents':
      return (
        snapshot.documents !== null &&
        (snapshot.documents.count > 0 || snapshot.documents.empty || snapshot.documents.settled)
      );
    case 'form':
      return snapshot.formDates !== null;
    case 'menu':
      return snapshot.tiles.length > 0 && snapshot.layer !== 'shown';
  }
}

/** A service reply as the bench took it: the operation's address and the reply's text. */
export interface Reply {
  url: string;
  body: string;
}

/** The records of an envelope reply (`d.datos` parsed), or null when it holds none. */
export function records(reply: Reply | undefined): Record<string, unknown>[] | null {
  if (!reply) return null;
  try {
    const datos = (JSON.parse(reply.body) as { d?: { datos?: unknown } }).d?.datos;
    const parsed: unknown = typeof datos === 'string' ? JSON.parse(datos) : datos;
    return Array.isArray(parsed) ? (parsed as Record<string, unknown>[]) : null;
  } catch {
    return null;
  }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** What is wrong with the data the screen showed, against the replies it got; empty when right. */
export function contentProblems(tile: Tile, snapshot: Snapshot, replies: readonly Reply[]): string[] {
  const reply = (op: string | RegExp) =>
    replies.find((r) => {
      const name = new URL(r.url).pathname.split('/').pop() ?? '';
      return typeof op === 'string' ? name === op : op.test(name);
    });
  const named = (problem: string) => [`${tile.caption}: ${problem}`];
  switch (tile.content) {
    case 'vessels': {
      const rows = records(reply(/^buques/));
      if (!rows) return named('no readable vessel reply');
      const want = rows.map((r) => text(r.buque).trim());
      const got = snapshot.vessels.map((v) => v.trim());
      return got.join('|') === want.join('|')
        ? []
        : named(`rows show ${got.length} vessels, the reply ${want.length} (${got[0]} / ${want[0]})`);
    }
    case 'weather': {
      const rows = records(reply('meteorologico'));
      const last = rows?.at(-1);
      if (!last) return named('no readable weather reply');
      const fecha = text(last.fecha).slice(0, 10);
      return snapshot.weatherTime.includes(fecha)
        ? []
        : named(`reading time "${snapshot.weatherTime}" lacks the reply's ${fecha}`);
    }
    case 'documents': {
      const rows = records(reply('consultaDocumentos'));
      const docs = snapshot.documents;
      if (!rows || !docs) return named('no readable document reply');
      if (rows.length === 0)
        return docs.empty && docs.count === 0 ? [] : named('rows shown for an empty reply');
      if (docs.empty) return named(`"No hay registros" shown for ${rows.length} records`);
      if (docs.count > rows.length) return named(`${docs.count} rows for ${rows.length} records`);
      const nids = new Set(rows.map((r) => text(r.nid)));
      const stray = docs.nids.find((nid) => !nids.has(nid));
      return stray === undefined ? [] : named(`row ${stray} is not in the reply`);
    }
    case 'form':
      return snapshot.formDates?.length === 2 &&
        snapshot.formDates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))
        ? []
        : named(`date fields hold ${JSON.stringify(snapshot.formDates)}`);
    case 'menu': {
      const switches = records(reply('consultarMenu'));
      if (!switches) return named('no readable menu reply');
      const want = INTERNAL_TILES.filter(([, n]) => text(switches[n]?.estado) !== '0').map(([c]) => c);
      return snapshot.tiles.join('|') === want.join('|')
        ? []
        : named(`tiles ${snapshot.tiles.join(', ')}, the switches leave ${want.join(', ')}`);
    }
  }
}
