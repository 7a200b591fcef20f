// Web form: a browser has no Firebase Cloud Messaging here, so it gives the same fixed answers as
// the development host, never loads the Firebase library and never asks for a permission.

export async function requestPermission(): Promise<number | null> {
  return null;
}

export async function hasPermission(): Promise<number | boolean> {
  return true;
}

export async function getToken(): Promise<string> {
  return 'Для push-уведомлений нужен настоящий телефон';
}
