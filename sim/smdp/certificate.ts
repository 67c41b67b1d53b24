// A throwaway certificate for the simulated SM-DP+, made at start and trusted by our own client only.
import selfsigned from 'selfsigned'

export interface Throwaway {
  key: string
  cert: string
}

export function throwawayCertificate(commonName = 'localhost'): Throwaway {
  const made = selfsigned.generate([{ name: 'commonName', value: commonName }], {
    days: 2,
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  })
  return { key: made.private, cert: made.cert }
}
