import { IonDatetime } from '../../utility/ionic/datetime';
import { IonModal } from '../../utility/ionic/modal';
import { FIRST_PICKABLE_DATE, lastPickableDate, requestDateText } from './stock_analysis_logic';

export interface HistoricDatePickerProps {
  isOpen: boolean;
  onClose: () => void;
  /** The picker's raw value, for `parsePickedDate`. */
  onPicked: (value: unknown) => void;
  className: string;
  modalTestId: string;
  pickerTestId: string;
}

/** The calendar of past dates the stock screen and its technical tab load records for. */
export function HistoricDatePicker({
  isOpen,
  onClose,
  onPicked,
  className,
  modalTestId,
  pickerTestId,
}: HistoricDatePickerProps) {
  // "Yesterday" is worked out when the picker draws.
  const maxDate = requestDateText(lastPickableDate(new Date()));
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className={className}
      data-testid={modalTestId}
      aria-label="Pick a date"
    >
      {isOpen ? (
        <IonDatetime
          presentation="date"
          min={FIRST_PICKABLE_DATE}
          max={maxDate}
          value={maxDate}
          showDefaultButtons
          data-testid={pickerTestId}
          onIonChange={(e) => onPicked(e.detail.value)}
          onIonCancel={onClose}
        />
      ) : null}
    </IonModal>
  );
}
