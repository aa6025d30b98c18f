// Where the root draws the offer of a new web build. The phones' stores
// update the app whole: nothing to draw.
export default function AppUpdateSlot() {
  return null;
}
