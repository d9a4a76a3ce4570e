package com.pexamo.modules;

/**
 * How many JavaScript listeners an event module has, from its addListener and removeListeners
 * calls: the module watches the system only while someone listens.
 */
final class ListenerCount {
  private int count;

  /** True when this is the first listener. */
  synchronized boolean add() {
    count++;
    return count == 1;
  }

  /** True when no listener is left. */
  synchronized boolean remove(double removed) {
    boolean had = count > 0;
    count = Math.max(0, count - (int) removed);
    return had && count == 0;
  }

  synchronized boolean any() {
    return count > 0;
  }
}
