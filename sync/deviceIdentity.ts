/** The stored device identity: who this terminal is at its edge server and where that server is. */
export interface DeviceIdentity {
  device_id: string;
  device_secret: string;
  device_name: string;
  endpoint_urls: string[];
  paired_endpoint_url?: string;
}
