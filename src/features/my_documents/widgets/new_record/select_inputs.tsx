/*
 * Draws the three choice rows of a booking (area, branch and service) over one generic row that
 * differs only by label, empty text and the function that turns an entry into text. No choice is
 * kept here: a picked entry goes out through onSelected, and the row changes only when the parent
 * passes a new current value. The lists and the current entry therefore have to come from the same
 * owner.
 */
import { SelectionBottomSheet } from '@/common/widgets/selection_bottom_sheet';
import { Selector } from '@/common/widgets/selector';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { AreaEntity } from '../../models/area_entity';
import type { FilialRecordInfoEntity } from '../../models/filial_record_info_entity';
import type { MyDocumentsServiceEntity } from '../../models/my_documents_service_entity';

interface SelectInputProps<T> {
  readonly label: string;
  readonly items: readonly T[];
  readonly current: T | null;
  readonly emptyText: string;
  /**
   * Gives the text of the closed row, the text the sheet searches and the text of each sheet row,
   * so the three cannot drift apart.
   */
  readonly textOf: (item: T) => string;
  readonly onSelected: (item: T) => void;
}

/** A choice row: with two or more entries a tap opens the searchable sheet; otherwise it only shows. */
function SelectInput<T>(props: SelectInputProps<T>) {
  const { items, current, textOf } = props;
  // Depends on current alone, not on the length of items: a parent that passes entries must also
  // pass one as current for its name to show.
  const value = current === null ? props.emptyText : textOf(current);
  // Built on each render, so the sheet opens with the items and the selection of the latest
  // render; void drops the result of show, as the choice comes back through onSelected.
  const open = () =>
    void SelectionBottomSheet.show<T>({
      items,
      selectedItem: current,
      onSelected: props.onSelected,
      title: props.label,
      searchText: textOf,
      rowBuilder: (item) => (
        <span
          className={textClass('regular16')}
          style={{ display: 'block', textAlign: 'center', color: cssColor('textPrimary') }}
        >
          {textOf(item)}
        </span>
      ),
    });
  return <Selector label={props.label} value={value} onTap={items.length >= 2 ? open : undefined} />;
}

const areaText = (area: AreaEntity) => area.area;
const filialText = (filial: FilialRecordInfoEntity) => filial.address;
const serviceText = (service: MyDocumentsServiceEntity) => service.name;

export function AreaSelectInput(props: {
  readonly areas: readonly AreaEntity[];
  readonly currentArea: AreaEntity | null;
  readonly onSelected: (area: AreaEntity) => void;
}) {
  return (
    <SelectInput
      label="Район/город"
      items={props.areas}
      current={props.currentArea}
      emptyText="Нет доступных районов"
      textOf={areaText}
      onSelected={props.onSelected}
    />
  );
}

export function FilialSelectInput(props: {
  readonly filials: readonly FilialRecordInfoEntity[];
  readonly currentFilial: FilialRecordInfoEntity | null;
  readonly onSelected: (filial: FilialRecordInfoEntity) => void;
}) {
  return (
    <SelectInput
      label="Отделение"
      items={props.filials}
      current={props.currentFilial}
      emptyText="Нет доступных филиалов"
      textOf={filialText}
      onSelected={props.onSelected}
    />
  );
}

export function ServiceSelectInput(props: {
  readonly services: readonly MyDocumentsServiceEntity[];
  readonly currentService: MyDocumentsServiceEntity | null;
  readonly onSelected: (service: MyDocumentsServiceEntity) => void;
}) {
  return (
    <SelectInput
      label="Услуга"
      items={props.services}
      current={props.currentService}
      emptyText="Нет доступных услуг"
      textOf={serviceText}
      onSelected={props.onSelected}
    />
  );
}
