/*
 * Shows a captioned drop-down that reads one choice of the ad form and writes the picked value
 * back through `setChoice`.
 */
import { observer } from 'mobx-react-lite';

import { AdFormBlock } from './ad_form_block';
import type { AdFormFields, ChoiceKey } from './ad_form_fields';
import { CustomMenuTile } from './custom_menu_tile';

/** A captioned drop-down bound to one of the form's fixed choices. */
export const BoundChoice = observer(function BoundChoice({
  c,
  label,
  name,
  choices,
}: {
  c: AdFormFields;
  label: string;
  name: ChoiceKey;
  choices: readonly string[];
}) {
  // Reading `c[name]` during the render is what makes `observer` redraw the tile after `fill`.
  return (
    <AdFormBlock label={label}>
      <CustomMenuTile
        label={label}
        choices={choices}
        value={c[name]}
        onChange={(v) => c.setChoice(name, v)}
      />
    </AdFormBlock>
  );
});
