/** Line icons of the business screens; each takes a size in pixels and a colour. */
interface IconProps {
  /**
   * Used for both width and height. The shapes are drawn on a 24 by 24 grid, so strokes scale as
   * well: a width of 2 becomes 1 pixel at size 12.
   */
  size: number;
  color?: string;
}

/**
 * The drawing is hidden from assistive technology, so a control that shows nothing but an icon
 * needs a label of its own.
 */
function Svg({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden
      style={{ display: "block", flex: "none" }}
    >
      {children}
    </svg>
  );
}

/** Two circular arrows. */
export function SwitchIcon({ size, color = "#0D8DF2" }: IconProps) {
  return (
    <Svg size={size}>
      <path
        d="M19 8a7.5 7.5 0 0 0-13.3-1.6M5 16a7.5 7.5 0 0 0 13.3 1.6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <path
        d="M19.5 3.5V8H15M4.5 20.5V16H9"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The ring reaches 9.5 + 0.9 = 10.4 units from the centre, half its stroke included, which leaves
 * 1.6 units free inside the 24-unit box.
 */
export function AddCircleIcon({ size, color = "#0D8DF2" }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} />
      <path d="M12 7.5v9M7.5 12h9" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
