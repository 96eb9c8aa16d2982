// The three homes as data: their tiles in order, the menu switch that hides each item,
// the staff entry and what each home's loading layer does. `useHome` and `TileGrid` do
// the rest.
import type { ComponentType } from 'react';
import type { ScreenName } from '../core/navigation';
import {
  AnchorIcon,
  BerthIcon,
  CalendarIcon,
  DocumentIcon,
  FolderIcon,
  ProformaIcon,
  ShipIcon,
  WeatherIcon,
} from '../ui/Icons';
import type { CountedType } from './counters';

export interface HomeItem {
  /** The element id, the system's own name of the item (`bloqmet`, `doctosg`, ...). */
  id?: string;
  caption: string;
  screen: ScreenName;
  /** The menu switch whose 0 hides the item; an item without one always shows. */
  switch?: number;
}

export interface HomeTile extends HomeItem {
  icon?: ComponentType<{ size?: number }>;
  /** The document type whose count the tile shows above its caption. */
  count?: CountedType;
  /** A link at the tile's foot to a second screen. */
  link?: { caption: string; screen: ScreenName };
}

export interface HomeLayer {
  /** The layer fades once this switch reads 0 or 1. */
  fadeOnSwitch: number;
  fadeMs: number;
  /** A failed or unreadable menu fades it too. */
  fadeOnFailure: boolean;
  /** The layer leaves on its own this long after opening, fading over `fadeMs`. */
  own?: { afterMs: number; fadeMs: number };
}

export interface Home {
  /** The accessible name of the tile grid. */
  label: string;
  iconSize: number;
  tiles: readonly HomeTile[];
  /** Items outside the grid that a switch governs, in the home's own layout. */
  buttons?: readonly HomeItem[];
  /** The home asks `verificarToken` and stores the user's name and company. */
  identity?: boolean;
  /** Shown to the port authority's staff only. */
  staffEntry?: HomeItem;
  /** A loading layer covers the home (or its tiles) when it opens. */
  layer?: HomeLayer;
}

export const INICIO: Home = {
  label: 'Información del puerto',
  iconSize: 44,
  tiles: [
    { id: 'bloqmet', caption: 'Meteorológico', screen: 'meteorologico', switch: 0, icon: WeatherIcon },
    { id: 'bloqprog', caption: 'Programación', screen: 'listaprogramacion', switch: 1, icon: ShipIcon },
    { id: 'bloqatra', caption: 'Atracados', screen: 'listaatracados', switch: 2, icon: BerthIcon },
    { id: 'bloqfon', caption: 'Fondeados', screen: 'listafondeado', switch: 3, icon: AnchorIcon },
  ],
};

export const TRAMITES: Home = {
  label: 'Documentos en proceso',
  iconSize: 36,
  tiles: [
    { id: 'bloqarri', caption: 'Aviso de Arribo', screen: 'listacbotonarribo', switch: 5, count: 3 },
    { id: 'bloqplan', caption: 'Plan de Buques', screen: 'listacbotonplaneacion', switch: 6, count: 7 },
    { id: 'bloqcon', caption: 'Consignación', screen: 'listacbotonconsigna', switch: 7, count: 15 },
    { id: 'bloqade', caption: 'No Adeudo', screen: 'listacbotonadeudo', switch: 8, count: 29 },
    { caption: 'Proforma - Estado de cuenta', screen: 'proforma', icon: ProformaIcon },
  ],
  buttons: [{ id: 'doctosg', caption: 'DOCUMENTOS GENERALES', screen: 'DocGenerales', switch: 4 }],
  identity: true,
  staffEntry: { caption: 'DOCUMENTOS INTERNOS', screen: 'internos' },
  layer: { fadeOnSwitch: 4, fadeMs: 1000, fadeOnFailure: true },
};

export const INTERNOS: Home = {
  label: 'Documentos internos',
  iconSize: 40,
  tiles: [
    { id: 'bloqdep', caption: 'Depositos', screen: 'almacen', switch: 9, icon: FolderIcon },
    {
      id: 'bloqlib',
      caption: 'Liberación',
      screen: 'almacenliberar',
      switch: 10,
      icon: ShipIcon,
      link: { caption: 'Liberación', screen: 'liberacion_almacen' },
    },
    { id: 'bloqvac', caption: 'Vacaciones', screen: 'listavacaciones', switch: 11, icon: CalendarIcon },
    { id: 'bloqjus', caption: 'Justificación', screen: 'listajustificacion', switch: 12, icon: DocumentIcon },
  ],
  identity: true,
  // Whatever the calls do, the layer leaves 3000 ms after opening, over 3000 ms.
  layer: { fadeOnSwitch: 9, fadeMs: 1000, fadeOnFailure: false, own: { afterMs: 3000, fadeMs: 3000 } },
};
