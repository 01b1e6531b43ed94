package android.content;

/** Test stand-in: only what the shell touches. */
public abstract class Context {}
