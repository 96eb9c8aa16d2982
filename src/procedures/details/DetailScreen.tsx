/*
 * Renders one document's detail from a layout: the list's parameter fills some fields at once and
 * a fetched reply fills the others. The number travels from the parameter into a hidden input,
 * which `useDocumentDetail` reads through a ref in an effect after mounting, so that input must be
 * rendered with its value from the first pass. The hook hands back the name, the values, the
 * pending flag and any failure, which become the title, the boxes, the loading note and the retry
 * line.
 */
import { useMemo, useRef } from 'react';
import { DETAIL_SEPARATOR, splitParams } from '../../core/params';
import { useScreenScope } from '../../core/screen';
import { CollapsibleBox, Field } from '../../ui/CollapsibleBox';
import { LoadFailure } from '../../ui/LoadFailure';
import { LoadingNote } from '../../ui/LoadingNote';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { ScrollPanel } from '../../ui/ScrollPanel';
import { TopBar } from '../../ui/TopBar';
import { useDocumentDetail } from './detailQuery';
import { type DetailField, type DetailLayout, replyFields } from './layouts';
import './details.css';

/**
 * A document's detail: the fields its list passed (split at "|", read by position) and
 * the type's data fetched once the number is placed. Changes nothing.
 */
export function DetailScreen({ layout, param }: { layout: DetailLayout; param: string | null }) {
  const scope = useScreenScope();
  const params = useMemo(() => splitParams(param, DETAIL_SEPARATOR), [param]);
  // Memoised because `fields` is a dependency of the hook's `load`: an array rebuilt on each
  // render would make a new `load`, whose effect would fetch again after its own state changes.
  const fields = useMemo(() => replyFields(layout), [layout]);
  const hiddenNid = useRef<HTMLInputElement>(null);
  const { nombre, values, pending, failure, reload } = useDocumentDetail(
    scope,
    hiddenNid,
    layout.array,
    fields,
  );
  // Positions count from 1, so `at(7)` reads `params[6]`; a position past the end of a short
  // parameter gives ''.
  const at = (position: number) => params[position - 1] ?? '';
  const title = layout.title === 'param7' ? at(7) : nombre;

  const show = (f: DetailField) => {
    if (f.kind === 'code') {
      return (
        <div key="code" className="field detail-code">
          <span className="field-label">{f.label}</span>
          <span className="detail-code-label">{at(2) || layout.placeholder}</span>
          {f.withName && (
            <input
              className="input detail-name"
              type="text"
              readOnly
              aria-label="Nombre del documento"
              value={nombre}
              placeholder={layout.placeholder}
            />
          )}
        </div>
      );
    }
    // A reply field reads '' until a fetch brings it, so its placeholder stands meanwhile.
    const value = f.kind === 'param' ? at(f.position) : (values[f.field] ?? '');
    return (
      <Field key={`${f.kind}-${f.label}`} label={f.label} value={value} placeholder={layout.placeholder} />
    );
  };

  return (
    <main className="screen screen-fixed detail">
      <TopBar home="inicio" back={layout.backId} />
      <input ref={hiddenNid} type="hidden" value={at(1)} />
      <ScrollPanel className="detail-panel" label="Detalle del documento">
        <ScreenHeading className="title detail-title" fallback="Detalle del documento">
          {title}
        </ScreenHeading>
        <LoadingNote shown={pending} />
        {failure && <LoadFailure kind={failure} onRetry={reload} />}
        {layout.boxes.map((box) => (
          <CollapsibleBox key={box.title} title={box.title}>
            {box.fields.map(show)}
          </CollapsibleBox>
        ))}
      </ScrollPanel>
    </main>
  );
}
