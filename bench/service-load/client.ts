// The little HTTP client the load processes and the picture figures share.

export interface Member {
  id: number;
  token: string;
}

/** A JSON POST; anything but a 2xx answer throws, with the answer's text. */
export async function post(url: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

/** Signs a person in through the service's dev identity provider. */
export async function signIn(base: string, name: string): Promise<Member> {
  const { accessToken } = (await post(`${base}dev/identity`, { provider: 'google', name })) as {
    accessToken: string;
  };
  const { token, userId } = (await post(`${base}auth/google`, {
    token: accessToken,
    version: 'android-3.0.1',
  })) as { token: string; userId: number };
  return { id: userId, token };
}
