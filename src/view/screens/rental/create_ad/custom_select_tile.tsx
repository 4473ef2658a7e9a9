import type { SelectField } from '../../../components/fields/select_menu';
import { SelectTile } from '../../../components/fields/select_tile';

/** A select tile of the cascade; its name sits in the placeholder "Select " + name. */
export function customSelectTile(
  field: SelectField,
  label: string,
  name: string,
  onTap: () => void,
) {
  return (
    <SelectTile
      field={field}
      name={name}
      // The visible text is part of the name, so what is seen is what can be said to pick it.
      accessibilityLabel={field.title ? `${label}, ${field.title}` : `Select ${name}, not chosen`}
      onTap={onTap}
    />
  );
}
