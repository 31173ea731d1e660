// WeChat customer service. The link fetch is wired into start-up; it does nothing until the
// customer-service launcher is built.

export async function fetchCustomerServiceLink(): Promise<string> {
  return '';
}
