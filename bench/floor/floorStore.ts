import { defineStore } from 'pinia';

export const useFloorStore = defineStore('floor', {
  state: () => ({ taps: 0 }),
  actions: {
    tap() {
      this.taps += 1;
    },
  },
});
