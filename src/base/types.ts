/* eslint-disable @typescript-eslint/no-explicit-any -- server records as sent */
// Temporary stand-in for the shared record types until the base module lands in main.
export const PlateType = {
  Leads: '7',
  Customer: '3',
  CustomerPool: '18',
  Contacts: '5',
  Business: '4',
  Contract: '8',
  Product: '6',
  FinanceReceivables: '201',
  FinanceReceivingorder: '202',
  FinanceInvoice: '205',
  FinancePayables: '203',
  FinancePaymentorder: '204',
  Finance: '200',
  Knowledge: '9',
  Notice: '10',
  Task: '11',
  AddressBook: '12',
  Schedule: '13',
  SignIn: '14',
  Approve: '15',
  Default: '0',
} as const;

export interface ServerReply {
  status: number | string;
  info?: string;
  data?: any;
  [key: string]: unknown;
}

export interface CrmListRow {
  id: any;
  title?: any;
  detail?: any;
  rightTitle?: any;
  rightDetail?: any;
  percent?: any;
  schedule?: any;
  is_checked?: any;
  permission?: any;
  [key: string]: any;
}

export interface PickerReply {
  type: string;
  fromtype?: string;
  othertype?: string;
  item?: any;
  data?: any;
  section: string;
  row: string;
  addition?: any;
}
