import type { CorporateLunchCompanyConfig, CorporateLunchEmployeeConfig } from './records';

/** A sample company configuration for tests and demos. */
export const foobar: CorporateLunchCompanyConfig = {
  type: 'v1:corporate-lunch-company-config',
  subsidy: { benefit_incl_vat: 4.4, increase_incl_vat: 3.1 },
  rules: {},
  strategy: { type: 'v1:tax-free' },
  master_data: {
    name: 'Beispiel GmbH',
    address: {
      full_address: 'Musterstraße 1, 10115 Berlin',
      address: {
        street_name: 'Musterstraße',
        street_number: '1',
        zip: '10115',
        town: 'Berlin',
        state: 'Berlin',
        country_code: 'DE',
      },
      coordinates: { longitude: 13.3889, latitude: 52.5321, is_precise: true },
      distance_in_m: 120,
    },
    tax_number: '00/000/00000',
  },
};

/** A sample employee configuration without overrides. */
export const bla: CorporateLunchEmployeeConfig = { type: 'v1:corporate-lunch-employee-config' };
