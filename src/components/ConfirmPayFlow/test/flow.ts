/*
 * Works the page through the document by class name, so it must be mounted there; each tap flushes
 * before returning, so callers can check the result at once.
 */
import { flushAll } from '../../../../tests/harness';

/** Test steps of the confirm-and-pay page: its confirm button and the method sheet. */

export const tapConfirm = async () => {
  document.querySelector<HTMLElement>('.confirm-pay__button')!.click();
  await flushAll();
};

export const sheetRows = () => [...document.querySelectorAll<HTMLElement>('.pay-sheet__row')];

/**
 * A closed popup may stay in the document with display none, so finding the sheet is not enough.
 */
export const sheetIsOpen = () => {
  const popup = document.querySelector('.pay-sheet')?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
};

export const chosenMethod = () => sheetRows().find((row) => row.getAttribute('aria-checked') === 'true')?.dataset.method;

export const chooseMethod = async (method: string) => {
  sheetRows()
    .find((row) => row.dataset.method === method)!
    .click();
  await flushAll();
};

export const tapSubmit = async () => {
  document.querySelector<HTMLElement>('.pay-sheet__submit')!.click();
  await flushAll();
};
