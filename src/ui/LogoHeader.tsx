/** The app's banner: the port's name over a line of waves. */
export function LogoHeader({ onPress }: { onPress?: () => void }) {
  // Shared by both returns below. Each T mirrors the control point before it, so the first Q
  // shapes the whole wave: control at 46, above the line at 56, then at 66, below it.
  const art = (
    <svg viewBox="0 0 360 72" className="banner-art" role="img" aria-label="Zelmora">
      <rect width="360" height="72" fill="#0b4f7c" />
      <path d="M0 56 Q30 46 60 56 T120 56 T180 56 T240 56 T300 56 T360 56 V72 H0Z" fill="#1679b7" />
      <path d="M0 62 Q30 54 60 62 T120 62 T180 62 T240 62 T300 62 T360 62 V72 H0Z" fill="#52a7dd" />
      <text x="20" y="40" fill="#fff" fontSize="28" fontWeight="700" fontFamily="system-ui, sans-serif">
        Zelmora
      </text>
      <text x="162" y="40" fill="#cfe8f8" fontSize="13" fontFamily="system-ui, sans-serif">
        Comunidad Portuaria
      </text>
    </svg>
  );
  // Without a handler the banner is a plain image, not a button that does nothing.
  if (!onPress) return <header className="banner">{art}</header>;
  // The button's label replaces the image's name, so the action is announced.
  return (
    <header className="banner">
      <button type="button" className="banner-button" onClick={onPress} aria-label="Ir al inicio">
        {art}
      </button>
    </header>
  );
}
