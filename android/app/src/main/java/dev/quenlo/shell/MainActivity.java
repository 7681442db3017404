package dev.quenlo.shell;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
