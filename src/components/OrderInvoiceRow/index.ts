export { default as OrderInvoiceRow } from './OrderInvoiceRow.vue';
export { invoiceEntry, type InvoiceEntry } from './entry';
