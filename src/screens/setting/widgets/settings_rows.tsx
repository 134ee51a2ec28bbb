// The parts every settings section is built from: the card-coloured block with its bold heading, a row
// with a coloured icon circle and a title (a button where it opens something), and the thin divider that
// runs under the titles only.

import ChevronRight from 'lucide-react/icons/chevron-right';
import { type ComponentType, Fragment, type ReactElement, type ReactNode, useId } from 'react';

export type RowIcon = ComponentType<{ size?: number; 'aria-hidden'?: 'true' }>;

export function SettingsSection({
  heading,
  headingSize,
  children,
  className,
}: {
  /** Already translated. */
  heading: string;
  headingSize: 15 | 16;
  children: ReactNode;
  className?: string;
}) {
  const headingId = useId();
  return (
    <section
      className={className ? `settings-section ${className}` : 'settings-section'}
      aria-labelledby={headingId}
    >
      <h2 id={headingId} className="settings-section__heading" style={{ fontSize: headingSize }}>
        {heading}
      </h2>
      {children}
    </section>
  );
}

/** Rows separated by `DividerWidget`. */
export function SettingsRows({ children }: { children: ReactElement[] }) {
  return (
    <ul className="settings-rows">
      {children.map((row, index) => (
        <Fragment key={row.key ?? `row-${index}`}>
          {index > 0 && <DividerWidget />}
          <li>{row}</li>
        </Fragment>
      ))}
    </ul>
  );
}

/** A line of 0.2 in light grey with no height of its own, starting 50 from the leading edge. */
export function DividerWidget() {
  return <li className="settings-divider" aria-hidden="true" />;
}

function RowStart({ icon: Icon, color, title }: { icon: RowIcon; color: string; title: string }) {
  return (
    <>
      <span className="settings-row__icon" style={{ background: color }} aria-hidden="true">
        <Icon size={18} aria-hidden="true" />
      </span>
      <span className="settings-row__title">{title}</span>
    </>
  );
}

/** A row that opens something: the whole row is one button, ending in a forward arrow. */
export function SettingsLinkRow({
  icon,
  color,
  title,
  onPress,
}: {
  icon: RowIcon;
  color: string;
  title: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className="settings-row settings-row--action" onClick={onPress}>
      <RowStart icon={icon} color={color} title={title} />
      <ChevronRight className="settings-row__arrow" size={20} aria-hidden="true" />
    </button>
  );
}

/** A row whose trailing end holds its own control (a switch), or nothing. */
export function SettingsRow({
  icon,
  color,
  title,
  trailing,
  below,
}: {
  icon: RowIcon;
  color: string;
  title: string;
  trailing?: ReactNode;
  /** A line under the title, such as why a switch cannot take effect. */
  below?: ReactNode;
}) {
  return (
    <div className="settings-row">
      <RowStart icon={icon} color={color} title={title} />
      {trailing}
      {below}
    </div>
  );
}
