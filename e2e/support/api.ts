import { baseUrl } from './browser'

/** One call to the sandbox server; the reply's data, or an error naming the reply. */
export async function apiData<T>(
  path: string,
  opts: { token?: string; body?: unknown } = {},
): Promise<T> {
  const res = await fetch(`${baseUrl}${path}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers: { Authorization: opts.token ?? '', 'Content-Type': 'application/json' },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  const body = (await res.json()) as { code: number; data: T }
  // 8: an order paid in full from the balance.
  if (body.code !== 1 && body.code !== 8) throw new Error(`${path}: ${JSON.stringify(body)}`)
  return body.data
}
