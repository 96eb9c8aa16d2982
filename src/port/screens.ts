import type { ScreenTable } from '../core/screen';

export const screens = {
  listaprogramacion: () => import('./VesselList').then((m) => ({ default: m.ScheduledVesselList })),
  listaatracados: () => import('./VesselList').then((m) => ({ default: m.BerthedVesselList })),
  listafondeado: () => import('./VesselList').then((m) => ({ default: m.AnchoredVesselList })),
  detalle_prog: () => import('./VesselDetail').then((m) => ({ default: m.ScheduledVesselDetail })),
  detalle_atraco: () => import('./VesselDetail').then((m) => ({ default: m.BerthedVesselDetail })),
  detalle_fondeo: () => import('./VesselDetail').then((m) => ({ default: m.AnchoredVesselDetail })),
  // The gauges' code comes with the screen's, so a first start does not fetch it on the tap.
  meteorologico: () => Promise.all([import('./WeatherStation'), import('./canvasDials')]).then(([m]) => m),
} satisfies ScreenTable;
