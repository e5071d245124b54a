export type FocusTrapModule = {
  /**
   * For a modal sheet: a ref for its content. While `active`, focus moves into the content,
   * Tab and Shift+Tab go round inside it, and once it goes focus returns to where it was.
   */
  useFocusTrap: (active: boolean) => (node: unknown) => void;
};
