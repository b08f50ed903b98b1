import { configure } from '@testing-library/preact';

// happy-dom has no ElementInternals; @material/web's form-associated elements call it on creation.
if (!('attachInternals' in HTMLElement.prototype)) {
  Object.defineProperty(HTMLElement.prototype, 'attachInternals', {
    configurable: true,
    value(this: HTMLElement) {
      return {
        setFormValue() {},
        setValidity() {},
        checkValidity: () => true,
        reportValidity: () => true,
        states: new Set<string>(),
        form: null,
        labels: [],
        validity: {},
        validationMessage: '',
        willValidate: false,
      };
    },
  });
}

// The waits of the tests are for states; how long they may take bounds only how late a broken test
// fails. A machine whose cores are all busy can take seconds for a module's first import (the
// series menu's list, a dialog), which the library's default second would call a failure.
configure({ asyncUtilTimeout: 20_000 });
