// Waits for the server's answer to what a page asked before: requests to one server are answered in order.

/** Waits until a request made now in `doc` has been answered, so that one made before it has been too. */
export async function answered(doc: Document, address: string): Promise<void> {
  const img = doc.createElement('img');
  await new Promise((r) => {
    img.onload = img.onerror = r;
    img.src = address;
  });
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
}
