// A bare stage for DOM unit tests: #stage with the screens container and the overlay layer,
// built node by node (tests follow the same rule as the app: no markup strings).
export function resetStage(): HTMLElement {
  while (document.body.firstChild) document.body.removeChild(document.body.firstChild);
  const root = document.createElement('div');
  root.id = 'stage';
  for (const id of ['screens', 'overlay']) {
    const layer = document.createElement('div');
    layer.id = id;
    root.appendChild(layer);
  }
  document.body.appendChild(root);
  return root;
}
