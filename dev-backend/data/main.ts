// Sample data of the main section: avatar picture and the user's other signed-in devices.

export interface DeviceJson {
  device_id: string;
  name: string;
  last_activity: string;
}

/** Other devices of the sample user; the last one carries a date that does not parse, on purpose. */
export function sampleOtherDevices(): DeviceJson[] {
  return [
    {
      device_id: '3b9f6a52-0c41-4d7e-9a18-2f5e7c6d1a01',
      name: 'Redmi Note 12',
      last_activity: '2025-03-05T06:07:00Z',
    },
    {
      device_id: '8e2d4c17-6f3a-4b59-b0c2-71a9e5d3f402',
      name: 'Samsung Galaxy A54',
      last_activity: '2025-03-04T21:15:30+03:00',
    },
    {
      device_id: 'c5a1e9d3-2b7f-4c08-8d64-0e3f9a7b5c03',
      name: 'Планшет Lumo Tab',
      last_activity: 'вчера вечером',
    },
  ];
}

export const avatarSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <title>Аватар</title>
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4f8ff7"/>
      <stop offset="1" stop-color="#7b5cf0"/>
    </linearGradient>
  </defs>
  <circle cx="64" cy="64" r="64" fill="url(#bg)"/>
  <circle cx="64" cy="50" r="22" fill="#ffe3c7"/>
  <path d="M22 112c6-24 24-36 42-36s36 12 42 36a62 62 0 0 1-84 0z" fill="#ffffff" opacity="0.92"/>
  <path d="M42 46c0-16 10-24 22-24s22 8 22 24c-6-8-14-10-22-10s-16 2-22 10z" fill="#5a3a22"/>
</svg>
`;
