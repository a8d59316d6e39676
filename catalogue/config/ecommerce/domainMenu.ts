import { z } from 'zod';
import { Z_UUID } from '../../schemas/primitives';
import { Z_Venue, Z_VenueMeta } from '../../venue';
import { Z_EcommerceMasterConfig } from './master';

// A domain with its venues, as the shop loads it. Offered by this module only: it is not
// part of the catalogue's or the domain library's surface.
export const Z_DomainMenu = z.object({
  domain_name: z.string(),
  domain_id: Z_UUID,
  master_config: Z_EcommerceMasterConfig,
  venues: z.array(Z_VenueMeta),
  current_venue: Z_Venue,
});
export type DomainMenu = z.infer<typeof Z_DomainMenu>;
