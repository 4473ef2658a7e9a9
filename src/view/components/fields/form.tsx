import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { FormController, type AutovalidateMode } from './form_controller';
import { TapOutsideArea } from './tap_outside';

interface FormScope {
  controller: FormController;
  autovalidateMode: AutovalidateMode;
}

const FormContext = createContext<FormScope | null>(null);

/** The form the nearest `<Form>` provides, if any. */
export function useFormScope(): FormScope | null {
  return useContext(FormContext);
}

/** A form controller that lives as long as the component, for screens without a controller. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

interface Props {
  controller: FormController;
  /** "onUserInteraction": a field checks itself on every change once the user has typed in it. */
  autovalidateMode?: AutovalidateMode;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Groups text fields so one `validate()` / `save()` reaches them all. */
export function Form({ controller, autovalidateMode = 'disabled', style, children }: Props) {
  const scope = useMemo(() => ({ controller, autovalidateMode }), [controller, autovalidateMode]);
  return (
    <FormContext.Provider value={scope}>
      <TapOutsideArea style={style}>{children}</TapOutsideArea>
    </FormContext.Provider>
  );
}
