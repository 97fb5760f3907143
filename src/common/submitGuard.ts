import { ref } from 'vue';

/**
 * One send at a time for a form that changes the server: `busy` is on from the send until a
 * refusal or a failed connection. After a success it stays on, since the page moves on.
 */
export function useSubmitGuard() {
  const busy = ref(false);

  function submit<T>(send: () => Promise<T>, onSuccess: (answer: T) => void): void {
    if (busy.value) return;
    busy.value = true;
    send().then(onSuccess, () => {
      // The request client has shown the server's message; every field stays as typed.
      busy.value = false;
    });
  }

  return { busy, submit };
}
