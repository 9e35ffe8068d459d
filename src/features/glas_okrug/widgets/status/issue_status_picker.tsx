import { statusValues } from '@/utils/enums/gk_status';
import { BandedWheel } from '../banded_wheel';

const statusLabels = statusValues.map((s) => s.label);

export interface IssueStatusPickerProps {
  /** The id centred at first; the first status when absent or unknown. */
  readonly selectedStatusId?: string;
  /** Gets the id of each status that comes to the centre. */
  readonly onChanged: (statusId: string) => void;
}

/** The status wheel: five rows in the enumeration's order, resting on one. */
export function IssueStatusPicker(props: IssueStatusPickerProps) {
  return (
    <BandedWheel
      label="Статус"
      texts={statusLabels}
      initialIndex={statusValues.findIndex((s) => s.id === props.selectedStatusId)}
      onChanged={(i) => props.onChanged(statusValues[i]!.id)}
    />
  );
}
