// Disk usage as the transfer pages show it.
const KB_PER_MB = 1024
const KB_PER_GB = 1024 * 1024

/** From 1 GiB of kilobytes up in GB, below it in MB, with two decimals. */
export function kbToGB(kb: number): string {
  const n = Number(kb)
  if (n >= KB_PER_GB) return `${(n / KB_PER_MB / KB_PER_MB).toFixed(2)} GB`
  return `${(n / KB_PER_MB).toFixed(2)} MB`
}
