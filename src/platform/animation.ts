// Whether animations can run on the platform's native driver. Native: yes.

export const canUseNativeDriver = true;
