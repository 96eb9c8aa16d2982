// The app's own images, drawn as inline SVG so they scale on every screen density.
import type { SVGProps } from 'react';

/**
 * `size` sets width and height together and is taken out before the other attributes reach the svg
 * element.
 */
type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/** The frame of every line icon of the app; subsystems draw their own icons in it. */
export function Svg({ size = 28, children, ...rest }: IconProps & { children: React.ReactNode }) {
  // `rest` is spread last, so a caller's attribute wins over these defaults: `width={40}` without
  // a size gives 40 by 28. The viewBox stays at 24 units, so strokes scale with the icon: 1.8
  // units at size 28 are 2.1 pixels.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

/**
 * The frame is hidden from screen readers by default, so a control that shows nothing but an icon
 * needs its own label, as HomeControl gives it.
 */
export const HomeIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3 11 12 4l9 7" />
    <path d="M5 10v10h14V10" />
    <path d="M10 20v-6h4v6" />
  </Svg>
);
/**
 * Uppercase path commands are absolute and lowercase ones relative: from (15,5) to the tip at
 * (8,12), then 7 right and 7 down to (15,19).
 */
export const BackIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M15 5 8 12l7 7" />
  </Svg>
);
export const UserIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c1.5-4 4.5-6 8-6s6.5 2 8 6" />
  </Svg>
);
export const DownloadIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 4v11" />
    <path d="m7 10 5 5 5-5" />
    <path d="M5 20h14" />
  </Svg>
);
/**
 * The fold in the second path starts at (14,3) and ends at (18,7), the two ends of the outline's
 * cut corner; move them together.
 */
export const DocumentIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 3h8l4 4v14H6z" />
    <path d="M14 3v4h4" />
    <path d="M9 12h6M9 16h6" />
  </Svg>
);
export const FolderIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3 7h6l2 2h10v10H3z" />
  </Svg>
);
export const ShipIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3 16l2 4h14l2-4z" />
    <path d="M6 16V9h12v7" />
    <path d="M12 4v5" />
  </Svg>
);
/**
 * The arc of radius 7 runs from (5,14) to (19,14) through its lowest point at y 21, where the
 * vertical line from 7 also ends.
 */
export const AnchorIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="5" r="2" />
    <path d="M12 7v14" />
    <path d="M5 14a7 7 0 0 0 14 0" />
    <path d="M9 10h6" />
  </Svg>
);
export const CalendarIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="3" y="5" width="18" height="16" rx="2" />
    <path d="M3 10h18M8 3v4M16 3v4" />
  </Svg>
);
export const WeatherIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="9" cy="9" r="3" />
    <path d="M9 2v2M2 9h2M4 4l1.5 1.5M14 4l-1.5 1.5" />
    <path d="M8 20h9a4 4 0 0 0 0-8 5 5 0 0 0-9 2 3 3 0 0 0 0 6z" />
  </Svg>
);
export const BerthIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M2 18h20" />
    <path d="M4 18v-4h6v4M14 18V8h6v10" />
  </Svg>
);
export const MailIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="m3 7 9 6 9-6" />
  </Svg>
);
export const PhoneIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M5 3h4l2 5-3 2a12 12 0 0 0 6 6l2-3 5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z" />
  </Svg>
);
export const HelpIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7" />
    <path d="M12 17h.01" />
  </Svg>
);
export const PenIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M4 20l4-1 11-11-3-3L5 16z" />
  </Svg>
);
export const ChatIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M4 5h16v11H9l-5 4z" />
  </Svg>
);
/**
 * The three bars end on one baseline, y 17 (15+2, 11+6, 13+4), so a new start needs a new length.
 */
export const ReportIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="5" y="3" width="14" height="18" rx="1" />
    <path d="M9 15v2M12 11v6M15 13v4" />
  </Svg>
);
export const SearchIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="11" cy="11" r="6" />
    <path d="m20 20-4.5-4.5" />
  </Svg>
);
export const PlusIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 5v14M5 12h14" />
  </Svg>
);
/**
 * The same horizontal stroke as in PlusIcon, so when CollapsibleBox swaps the two only the
 * vertical bar comes and goes.
 */
export const MinusIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M5 12h14" />
  </Svg>
);
/** Three dots one above the other: more options. */
export const MoreIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="5" r="1.2" fill="currentColor" />
    <circle cx="12" cy="12" r="1.2" fill="currentColor" />
    <circle cx="12" cy="19" r="1.2" fill="currentColor" />
  </Svg>
);
/**
 * The same component under a second name: a change to DocumentIcon's drawing shows here too.
 */
export const FileIcon = DocumentIcon;
/**
 * The torn lower edge takes four steps of 3 units, from x 18 back to 6, so the closing line is
 * vertical.
 */
export const ProformaIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
    <path d="M9 8h6M9 12h6" />
  </Svg>
);
export const StaffIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="9" cy="8" r="3" />
    <circle cx="17" cy="9" r="2.5" />
    <path d="M3 20c1-3.5 3.5-5 6-5s5 1.5 6 5M15 15c2.5 0 4.5 1.5 5.5 4" />
  </Svg>
);
/**
 * Drawn outside Svg, on its own 50-unit grid. No stroke colour is set here and SVG's default is
 * none, so the ring shows only if a style supplies one. Its outer edge is at 22.5 units (20 plus
 * half of 5), inside the 25 available.
 */
export const LoadingSpinner = ({ size = 40 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 50 50" className="spinner" aria-hidden="true">
    <circle cx="25" cy="25" r="20" fill="none" strokeWidth="5" />
  </svg>
);
