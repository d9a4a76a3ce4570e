// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.os;

public interface Parcelable {}
