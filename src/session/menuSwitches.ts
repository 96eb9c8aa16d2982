// The menu switches: the record at position n decides menu item n; 0 hides it.
import type { Envelope } from '../core/call';
import { asArray, isRow, parsedDatos } from '../core/datos';
import type { Home, HomeItem } from './homes';

/**
 * The switch list of a `consultarMenu` reply; null when its payload is not a list. Every
 * element keeps its position: one that is not a record is a missing switch, not a gap.
 */
export function readSwitches(d: Envelope): readonly unknown[] | null {
  const list = asArray(parsedDatos(d));
  return list.ok ? list.value : null;
}

/** 0, 1, or null for anything else (a missing record, another value). */
export function switchValue(list: readonly unknown[] | null, position: number): 0 | 1 | null {
  const record = list?.[position];
  const estado = isRow(record) ? record.estado : undefined;
  if (estado === 0 || estado === '0') return 0;
  if (estado === 1 || estado === '1') return 1;
  return null;
}

/** The switches a home applies: those of its items, in increasing order. */
export function homeSwitches(home: Home): number[] {
  const items: readonly HomeItem[] = [
    ...home.tiles,
    ...(home.buttons ?? []),
    ...(home.staffEntry ? [home.staffEntry] : []),
  ];
  const positions = items.flatMap((item) => (item.switch === undefined ? [] : [item.switch]));
  return [...new Set(positions)].sort((a, b) => a - b);
}

/**
 * What a switch list (null: the call failed or was unreadable) does to one home: the
 * switches that hide its items, and whether its loading layer fades.
 */
export function applySwitches(
  home: Home,
  list: readonly unknown[] | null,
): { hidden: ReadonlySet<number>; fadeLayer: boolean } {
  if (list === null) return { hidden: new Set(), fadeLayer: home.layer?.fadeOnFailure ?? false };
  return {
    hidden: new Set(homeSwitches(home).filter((p) => switchValue(list, p) === 0)),
    fadeLayer: home.layer !== undefined && switchValue(list, home.layer.fadeOnSwitch) !== null,
  };
}

/** Whether an item shows under the switches that hide: items without a switch always do. */
export function shows(hidden: ReadonlySet<number>, item: HomeItem): boolean {
  return item.switch === undefined || !hidden.has(item.switch);
}

/** The internal staff rule: role 126 in the port authority's company (1). */
export function isPortStaff(roles: unknown, empresa: unknown): boolean {
  const inCompany = empresa === 1 || empresa === '1';
  return inCompany && Array.isArray(roles) && roles.some((r) => r === 126 || r === '126');
}
