/** Small line icons drawn for the app; each takes a size in pixels and a colour. */
interface IconProps {
  /**
   * Used for both width and height. The drawings use a 24-unit box, so strokes scale too: at size
   * 48 a stroke width of 2 comes out 4 pixels wide.
   */
  size: number;
  /**
   * Each icon sets its own default. In the two filled-disc icons this paints the disc, while the
   * mark on it stays white.
   */
  color?: string;
  /**
   * The name read out by assistive technology. Without it the icon is hidden from that technology,
   * so a button holding only an icon needs a label of its own.
   */
  title?: string;
}

function Svg({
  size,
  title,
  children,
  viewBox = "0 0 24 24",
}: IconProps & { children: React.ReactNode; viewBox?: string }) {
  // With `fill="none"` here, shapes inherit no fill: a path shows only if it sets its own stroke
  // or fill.
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      fill="none"
      role="img"
      aria-label={title}
      aria-hidden={title === undefined ? true : undefined}
      style={{ display: "block", flex: "none" }}
    >
      <title>{title ?? ""}</title>
      {children}
    </svg>
  );
}

/**
 * The path runs from (15, 4.5) to the tip at (7.5, 12) and back out to (15, 19.5), so it mirrors
 * around the middle line.
 */
export function BackArrowIcon({ size, color = "#000000", title }: IconProps) {
  return (
    <Svg size={size} title={title}>
      <path
        d="M15 4.5 7.5 12l7.5 7.5"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function AddIcon({ size, color = "#000000", title }: IconProps) {
  return (
    <Svg size={size} title={title}>
      <path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function CloseIcon({ size, color = "#000000", title }: IconProps) {
  return (
    <Svg size={size} title={title}>
      <path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The disc comes first because SVG paints later elements on top; the other order would hide the
 * tick.
 */
export function CheckCircleIcon({ size, color = "#009845", title }: IconProps) {
  return (
    <Svg size={size} title={title}>
      <circle cx={12} cy={12} r={11} fill={color} />
      <path
        d="m7 12.5 3.2 3.2L17 9"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The bar ends at 13.5 and its round cap adds 1.2, reaching 14.7. The dot starts at 17.2 - 1.4 =
 * 15.8, which keeps the two apart.
 */
export function ErrorCircleIcon({ size, color = "#F44336", title }: IconProps) {
  return (
    <Svg size={size} title={title}>
      <circle cx={12} cy={12} r={11} fill={color} />
      <path d="M12 6.5v7" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
      <circle cx={12} cy={17.2} r={1.4} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * A bare tick without a disc; in its default white it needs a darker background from the caller to
 * be seen.
 */
export function CheckMarkIcon({ size, color = "#FFFFFF", title }: IconProps) {
  return (
    <Svg size={size} title={title}>
      <path
        d="m5 12.5 4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The handle starts about 7.1 units from the lens centre, inside the ring's outer edge at 7.5, so
 * the two strokes join without a gap.
 */
export function SearchIcon({ size, color = "#9E9E9E", title }: IconProps) {
  return (
    <Svg size={size} title={title}>
      <circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} />
      <path d="m15.5 15.5 4.5 4.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A filled triangle rather than a stroke, so `color` goes to the fill.
 */
export function DropDownArrowIcon({ size, color = "#616161", title }: IconProps) {
  return (
    <Svg size={size} title={title}>
      <path d="M6.5 9.5h11L12 15.5z" fill={color} />
    </Svg>
  );
}

export function InfoCircleIcon({ size, color = "#515151", title }: IconProps) {
  return (
    <Svg size={size} title={title}>
      <circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.6} />
      <path d="M12 11v5.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <circle cx={12} cy={7.8} r={1.1} fill={color} />
    </Svg>
  );
}

/** A small spinning activity indicator. */
export function Spinner({ size, color = "#0D8DF2" }: { size: number; color?: string }) {
  // Stands apart from `Svg` because it always carries the "Loading" label. The quarter arc turns
  // around the centre (12, 12) once every 0.8 seconds through SVG's own animation, so it needs no
  // React state or stylesheet.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="Loading" role="img">
      <title>Loading</title>
      <circle cx={12} cy={12} r={9} stroke="#E0E0E0" strokeWidth={3} fill="none" />
      <path
        d="M12 3a9 9 0 0 1 9 9"
        stroke={color}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

export function PencilIcon({ size, color = "#FFFFFF", title }: IconProps) {
  return (
    <Svg size={size} title={title}>
      <path
        d="M4 20h4L19 9a2.1 2.1 0 0 0-4-4L4 16z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <path d="m13.5 6.5 4 4" stroke={color} strokeWidth={2} />
    </Svg>
  );
}
