/** The path of the page's address (the router owns everything else about the address). */
export function currentPath(): string {
  return window.location.pathname;
}
