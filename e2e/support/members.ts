import { baseUrl } from './browser'

export interface TestMember {
  id: number
  token: string
}

/** A new member made by the sandbox server's test fixture route (on only for test runs). */
export async function createTestMember(fields: Record<string, unknown> = {}): Promise<TestMember> {
  const res = await fetch(`${baseUrl}/sandbox/test/member`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  })
  const body = (await res.json()) as { code: number; data: TestMember }
  if (body.code !== 1) throw new Error(`test member not created: ${JSON.stringify(body)}`)
  return body.data
}
