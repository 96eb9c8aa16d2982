import type { ScreenTable } from '../core/screen';

export const screens = {
  listaprogramacion: () => import('./VesselList').then((m) => ({ default: m.ScheduledVesselList })),
  listaatracados: () => import('./VesselList').then((m) => ({ default: m.BerthedVesselList })),
  listafondeado: () => import('./VesselList').then((m) => ({ default: m.AnchoredVesselList })),
  detalle_prog: () => import('./VesselDetail').then((m) => ({ default: m.ScheduledVesselDetail })),
  detalle_atraco: () => import('./VesselDetail').then((m) => ({ default: m.BerthedVesselDetail })),
  detalle_fondeo: () => import('./VesselDetail').then((m) => ({ default: m.AnchoredVesselDetail })),
  meteorologico: () => import('./WeatherStation'),
} satisfies ScreenTable;
