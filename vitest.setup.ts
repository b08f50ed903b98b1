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
