/** The ad editor is pushed as a page without a public route name. */
export const createAddFormPage = 'create-add-form';
