/*
 * Web counterpart of the phone time picker, chosen by the bundler through its .web suffix and
 * taking the same props. It appears in place with no dialog, reports through onPick, and hides on
 * losing focus.
 */
import type { ChangeEvent } from 'react';
import { dark } from '../../../theme/palettes';
import { useAppearance } from '../../../widgets/useAppearance';
import type { TimeFieldProps } from './TimeField.types';

/**
 * The input accepts two-digit parts only: 7 and 5 must become "07:05".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The browser's own time input, in the computer's zone; a complete time is taken at once. */
export function TimeField({ picked, shown, setShown, onPick }: TimeFieldProps) {
  const { palette, size } = useAppearance();
  if (!shown) return null;
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A cleared or half-filled input has an empty value, which fails the match and leaves the
    // picked time alone.
    const match = /^(\d{2}):(\d{2})/.exec(event.target.value);
    if (match) onPick({ hour: Number(match[1]), minute: Number(match[2]) });
  };
  return (
    <input
      type="time"
      aria-label="Notification time"
      data-testid="notification-time-input"
      value={`${pad(picked.getHours())}:${pad(picked.getMinutes())}`}
      onChange={onChange}
      onBlur={() => setShown(false)}
      style={{
        marginTop: 8,
        padding: 8,
        fontSize: size(palette.fontSize),
        color: palette.text,
        backgroundColor: palette.bg,
        border: `1px solid ${palette.divider}`,
        borderRadius: 6,
        colorScheme: palette === dark ? 'dark' : 'light',
      }}
    />
  );
}
