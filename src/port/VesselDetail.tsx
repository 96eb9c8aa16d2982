// The three vessel detail screens: the fields the list sent, in folding boxes.
import type { ScreenProps } from '../core/screen';
import { CollapsibleBox, Field } from '../ui/CollapsibleBox';
import { LogoHeader } from '../ui/LogoHeader';
import { ScreenHeading } from '../ui/ScreenHeading';
import { ScrollPanel } from '../ui/ScrollPanel';
import { TopBar } from '../ui/TopBar';
import { detailFields, VESSEL_DETAILS } from './vesselDetailLayouts';
import type { VesselDetailName } from './vessels';
import './port.css';

/**
 * Shared body of the three screens: the name picks a layout that gives the back target, the
 * heading's position and the boxes with their label and position pairs. A new field therefore
 * belongs in the layout table, not here.
 */
function VesselDetailScreen({ name, param }: { name: VesselDetailName; param: string | null }) {
  const detail = VESSEL_DETAILS[name];
  // A lookup from position to text that also accepts a null parameter. An empty or missing heading
  // falls back to N/A below, so the screen keeps a readable title.
  const field = detailFields(param);
  return (
    <main className="screen screen-fixed port-screen">
      <LogoHeader />
      <TopBar back={detail.back} />
      <ScrollPanel className="detail-panel" label="Detalle del buque">
        <ScreenHeading className="title vessel-heading">{field(detail.heading) || 'N/A'}</ScreenHeading>
        {detail.boxes.map((box) => (
          <CollapsibleBox key={box.title} title={box.title}>
            {box.fields.map(([label, position]) => (
              <Field key={label} label={label} value={field(position)} />
            ))}
          </CollapsibleBox>
        ))}
      </ScrollPanel>
    </main>
  );
}

/**
 * Each exported screen only fixes the layout name. The name must match the order in which the list
 * wrote the parameter, since positions are all that ties a value to its label.
 */
export const ScheduledVesselDetail = ({ param }: ScreenProps) => (
  <VesselDetailScreen name="detalle_prog" param={param} />
);
export const BerthedVesselDetail = ({ param }: ScreenProps) => (
  <VesselDetailScreen name="detalle_atraco" param={param} />
);
export const AnchoredVesselDetail = ({ param }: ScreenProps) => (
  <VesselDetailScreen name="detalle_fondeo" param={param} />
);
