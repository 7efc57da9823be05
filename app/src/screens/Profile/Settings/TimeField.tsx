/*
 * Lets the reader choose a clock time on a phone, with one branch per platform. Both branches
 * report through onPick as hour and minute, and the parent owns whether the picker is shown.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useRef, useState } from 'react';
import { Platform } from 'react-native';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { clockOf, type TimeFieldProps, WHEEL_SETTLE_MS } from './TimeField.types';

/** Android: the system's time dialog. iOS: a wheel in a dialog, taken once it rests. */
export function TimeField({ picked, shown, setShown, onPick }: TimeFieldProps) {
  // The wheel's position is kept apart from picked, which stays at the old time until onPick is
  // called; bound to picked, the wheel would spring back while turning.
  const [wheel, setWheel] = useState(picked);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  if (Platform.OS === 'android') {
    if (!shown) return null;
    return (
      <DateTimePicker
        mode="time"
        is24Hour={false}
        value={picked}
        onValueChange={(_event, date) => {
          setShown(false);
          onPick(clockOf(date));
        }}
        onDismiss={() => setShown(false)}
      />
    );
  }

  const close = () => setShown(false);
  return (
    <ConfirmDialog visible={shown} hide={close} confirmLabel="Save" confirm={close}>
      <DateTimePicker
        testID="notification-time-wheel"
        mode="time"
        display="spinner"
        is24Hour={false}
        value={wheel}
        onValueChange={(_event, date) => {
          setWheel(date);
          // "Save" and "Cancel" only close: the wheel's time is taken once it rests.
          if (settle.current !== null) clearTimeout(settle.current);
          // Turning at 0 ms and again at 1000 ms reports once, at 2500 ms.
          settle.current = setTimeout(() => {
            settle.current = null;
            onPick(clockOf(date));
          }, WHEEL_SETTLE_MS);
        }}
      />
    </ConfirmDialog>
  );
}
