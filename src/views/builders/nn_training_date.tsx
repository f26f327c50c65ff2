/*
 * Shows a date as text beside a button that opens a calendar in a modal. The date itself belongs
 * to the caller: a pick is reported through `onPick`, and the new text comes back as a prop. The
 * one state kept here is whether the modal is open, and picking, cancelling and dismissing each
 * close it.
 */
import { IonIcon } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import { useState } from 'react';
import { IonDatetime } from '../../utility/ionic/datetime';
import { IonModal } from '../../utility/ionic/modal';
import { parseDay, requestDateText } from './nn_builder_logic';

/** A date box with its calendar button; the picker offers only the days between `min` and `max`. */
export function TrainingDate({
  text,
  initial,
  min,
  max,
  onPick,
  testId,
}: {
  /**
   * Shown as given and not derived from `initial`, so the caller has to keep the two in step.
   */
  text: string;
  initial: Date | undefined;
  /**
   * Either limit may be undefined, which leaves that side open.
   */
  min: Date | undefined;
  max: Date | undefined;
  onPick: (d: Date) => void;
  testId: string;
}) {
  // The calendar is mounted only while this is true, so each opening starts from the current
  // `initial` and limits.
  const [open, setOpen] = useState(false);
  // The picker opens on a day it offers.
  let value = initial;
  // With limits of 5 and 20 March, an initial 1 March becomes 5 March and 25 March becomes 20
  // March. An undefined `initial` passes through, and the calendar gets no value.
  if (value && min && value < min) value = min;
  if (value && max && value > max) value = max;
  return (
    <>
      <span className="bf-date-box" data-testid={`${testId}-text`}>
        {text}
      </span>
      <button
        type="button"
        className="bf-date-button"
        aria-label="Pick a date"
        onClick={() => setOpen(true)}
        data-testid={`${testId}-button`}
      >
        <IonIcon icon={calendar} aria-hidden="true" />
      </button>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        className="kx-date-modal"
        aria-label="Pick a date"
      >
        {open ? (
          <IonDatetime
            presentation="date"
            min={min ? requestDateText(min) : undefined}
            max={max ? requestDateText(max) : undefined}
            value={value ? requestDateText(value) : undefined}
            showDefaultButtons
            data-testid={`${testId}-picker`}
            onIonChange={(e) => {
              // The modal closes whatever was read, but a value that gives no day is not reported,
              // so the caller's date stays as it was.
              const d = parseDay(e.detail.value);
              setOpen(false);
              if (d) onPick(d);
            }}
            onIonCancel={() => setOpen(false)}
          />
        ) : null}
      </IonModal>
    </>
  );
}
